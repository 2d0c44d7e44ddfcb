/*
 * Draws the shared controls with the web build's components and checks the roles, names and states
 * that end up on DOM elements. The tests run in the test renderer, so they find elements in its
 * tree, call the handlers found in their props and look the elements up again to read the new
 * state. Fades have to be ended by hand through endAnimations. Escape alone goes through the real
 * document.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { ModalDialog } from './ModalDialog';
import { Page } from './Page';
import { Button } from './Button';
import { SegmentedSwitch, type Segment } from './SegmentedSwitch';
import { Switch } from './Switch';

// The test renderer cannot host react-dom portals; the modal's content is drawn in place instead.
// Everything else of react-native-web's Modal (its Escape handling included) runs for real.
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => ({
  __esModule: true,
  default: ({ children }: { children: ReactNode }) => children,
}));

// The renderer's instances, as far as these tests read them.
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

// What the browser gets: DOM elements with their attributes.
function elements(match: (props: Record<string, unknown>, tag: string) => boolean): Node[] {
  const root = screen.UNSAFE_root as Node;
  // A string type marks a DOM element. Components above it can carry the same props, so counting
  // them too would find one control several times.
  return root.findAll((node) => typeof node.type === 'string' && match(node.props, node.type));
}

/**
 * Insists on exactly one match, so a role or name repeated on a wrapper fails here. Without a
 * label, any name will do.
 */
function byRole(role: string, label?: string): Node {
  const found = elements(
    (p) => p.role === role && (label === undefined || p['aria-label'] === label),
  );
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * Calls the node's own key handler with a hand-made event and reports whether it cancelled the
 * browser's default action. A node with no onKeyDown throws, which fails the test. Nothing
 * bubbles: handlers on parent elements are not run.
 */
function keyDown(node: Node, key: string, repeat = false): { prevented: boolean } {
  const result = { prevented: false };
  const event = {
    key,
    repeat,
    target: {
      tagName: 'DIV',
      // Only the role is answered, from the node's own props, and other attributes read as null,
      // so a handler can tell from the target which kind of control was pressed.
      getAttribute: (name: string) => (name === 'role' ? node.props.role : null),
    },
    nativeEvent: { key, repeat },
    preventDefault: () => {
      result.prevented = true;
    },
    stopPropagation: () => undefined,
    isDefaultPrevented: () => result.prevented,
  };
  act(() => (node.props.onKeyDown as (e: object) => void)(event));
  return result;
}

describe('Switch on the web', () => {
  function Lock() {
    const [on, setOn] = useState(false);
    return <Switch label="Biometric App Lock" value={on} onValueChange={setOn} />;
  }

  test('the switch control itself carries the name and state; no element holds a stray aria-checked', () => {
    render(<Lock />);
    const control = byRole('switch', 'Biometric App Lock');
    expect(control.type).toBe('input');
    expect(control.props.checked).toBe(false);
    // Tests for the key, not its value, so even an aria-checked of false or undefined on a wrapper
    // counts as stray. The input's own `checked` carries the state.
    expect(elements((p) => 'aria-checked' in p)).toHaveLength(0);

    act(() =>
      (control.props.onChange as (e: object) => void)({
        nativeEvent: { target: { checked: true } },
      }),
    );
    expect(byRole('switch', 'Biometric App Lock').props.checked).toBe(true);
    expect(elements((p) => 'aria-checked' in p)).toHaveLength(0);
  });
});

const MODES: readonly Segment<'a' | 'b'>[] = [
  { value: 'a', label: 'WhatsApp OTP' },
  { value: 'b', label: 'Reviewer Access' },
];

describe('Space presses the controls the browser would toggle with it', () => {
  function Controls() {
    const [ticked, setTicked] = useState(false);
    const [chip, setChip] = useState(false);
    const [mode, setMode] = useState<'a' | 'b'>('a');
    return (
      <>
        <Checkbox label="I agree" checked={ticked} onToggle={() => setTicked((v) => !v)} />
        <Chip label="Instagram" selected={chip} onPress={() => setChip((v) => !v)} />
        <SegmentedSwitch<'a' | 'b'> segments={MODES} value={mode} onSelect={setMode} />
      </>
    );
  }

  // The last column is the attribute that holds the state: a tab tells it through aria-selected,
  // the other two through aria-checked.
  test.each<[string, string, string, string]>([
    ['the check box', 'checkbox', 'I agree', 'aria-checked'],
    ['a chip', 'checkbox', 'Instagram', 'aria-checked'],
    ['a segment', 'tab', 'Reviewer Access', 'aria-selected'],
  ])('%s, once per key stroke, without scrolling the page', (_what, role, label, state) => {
    render(<Controls />);
    const control = () => byRole(role, label);
    expect(control().props[state]).toBe(false);
    // Cancelling the default is what keeps the browser from scrolling on Space.
    expect(keyDown(control(), ' ').prevented).toBe(true);
    expect(control().props[state]).toBe(true);
    // A held key sends repeats. The first stroke turned the state from false to true; if the
    // repeat counted as well, it would be false again here.
    keyDown(control(), ' ', true);
    expect(control().props[state]).toBe(true);
  });

  test('other keys leave the box alone', () => {
    render(<Controls />);
    keyDown(byRole('checkbox', 'I agree'), 'a');
    expect(byRole('checkbox', 'I agree').props['aria-checked']).toBe(false);
  });
});

// The browser ends the fade with an animationend event; the test world has no animations.
function endAnimations(): void {
  // The list is gathered before any handler runs, so elements that appear as a result are not
  // ended in the same pass.
  for (const node of elements((p) => typeof p.onAnimationEnd === 'function')) {
    act(() => (node.props.onAnimationEnd as (e?: object) => void)());
  }
}

describe.each<[string, (props: { visible: boolean; onClose(): void }) => ReactNode]>([
  ['ModalDialog', (props) => <ModalDialog title="Delete Post" {...props} />],
  [
    'BottomSheet',
    (props) => (
      <BottomSheet title="Delete Post" {...props}>
        <Text>Gone for good.</Text>
      </BottomSheet>
    ),
  ],
])('%s on the web', (_name, Overlay) => {
  // Starts open and hides itself on onClose, so the tests see both the call and the layer going
  // away.
  function Harness({ onClose }: { onClose: jest.Mock }) {
    const [open, setOpen] = useState(true);
    return (
      <Overlay
        visible={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    );
  }

  test('is one named modal dialog with an h2 title, and Escape closes it', () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    endAnimations();
    // Counted without a name first: the named lookup below would still pass with a second,
    // nameless dialog around or inside the first.
    expect(elements((p) => p.role === 'dialog')).toHaveLength(1);
    expect(byRole('dialog', 'Delete Post').props['aria-modal']).toBe(true);
    expect(elements((p, tag) => tag === 'h2' && p.role === 'heading')).toHaveLength(1);

    // Escape is sent to the document on keyup, not through a node's props as keyDown does, so it
    // reaches only listeners registered on the document.
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The closing fade has to end before the dialog can be expected to be gone.
    endAnimations();
    expect(elements((p) => p.role === 'dialog')).toHaveLength(0);
  });
});

describe('the refresh a browser can press', () => {
  test('a page that refreshes shows Refresh, which runs once until it ends', async () => {
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which holds the page in its
    // refreshing state. The executor runs as soon as onRefresh is called, so `finish` is set only
    // after the press below.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <Page onRefresh={onRefresh}>
        <Text>Body</Text>
      </Page>,
    );
    const refresh = () => byRole('button', 'Refresh');
    expect(refresh()).toBeTruthy();
    // Needs exactly one Button on the page, since a second would make this lookup throw.
    act(() => screen.UNSAFE_getByType(Button).props.onPress());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(byRole('button', 'Refreshing...').props['aria-disabled']).toBe(true);
    // The async act also waits for the code that runs after the promise resolves; a plain act
    // would return before the label changes back.
    await act(async () => finish());
    expect(refresh()).toBeTruthy();
  });

  test('a page without a refresh offers no button', () => {
    render(
      <Page>
        <Text>Body</Text>
      </Page>,
    );
    expect(elements((p) => p['aria-label'] === 'Refresh')).toHaveLength(0);
  });
});
