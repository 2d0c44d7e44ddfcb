/*
 * Checks in a real DOM where focus lands after a dialog or sheet closes. Page offers two ways to
 * open a layer, one at once and one after a busy spell, and both tests close it through Done.
 * Animations and timers don't run by themselves here, so settle must follow every opening and
 * closing before the layer or the focus is read.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ModalDialog } from './ModalDialog';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React reads this flag to know that updates are wrapped in act; without it, it warns on act calls
// made outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, while the host is still in the document and the fake timers are in
// place, so nothing the teardown schedules lands on real timers.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

type Frame = 'dialog' | 'sheet';
// "Open it" opens the layer at once; "Save" is busy (disabled) while its request runs, and the
// layer opens when the answer comes.
function Page({ frame }: { frame: Frame }) {
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const close = () => setOpen(false);
  const Layer = frame === 'dialog' ? ModalDialog : BottomSheet;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open it"
        onPress={() => setOpen(true)}
      >
        <Text>Open it</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        disabled={saving}
        onPress={() => setSaving(true)}
      >
        <Text>Save</Text>
      </Pressable>
      {/* Stands for the service's answer; pressed by a click, which moves no focus. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Answer"
        onPress={() => {
          setSaving(false);
          setOpen(true);
        }}
      >
        <Text>Answer</Text>
      </Pressable>
      <Layer visible={open} title="Saved" onClose={close}>
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={close}>
          <Text>Done</Text>
        </Pressable>
      </Layer>
    </>
  );
}

/**
 * Looks the element up afresh on each call. A missing button gives null behind the cast, so the
 * focus or click that follows throws and fails the test.
 */
const button = (name: string) =>
  document.querySelector(`[role="button"][aria-label="${name}"]`) as HTMLElement;
const layer = () => document.querySelector('[aria-modal="true"]');
// jsdom runs no CSS animations: each modal layer is told its animation ended, as a browser would.
function settle() {
  act(() => {
    for (const node of document.querySelectorAll('div[class*="animationKeyframes"]')) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  // A separate act, so that timers set by the updates from the animation's end already exist when
  // they are run.
  act(() => jest.runAllTimers());
}

function closeWithDone() {
  act(() => button('Done').focus());
  act(() => button('Done').click());
  settle();
  expect(layer()).toBeNull();
}

describe.each<Frame>(['dialog', 'sheet'])('a %s hands focus back on closing', (frame) => {
  test('to the control that opened it', () => {
    act(() => root.render(<Page frame={frame} />));
    // A click made from script moves no focus, so the focus a real press would bring is given by
    // hand.
    act(() => button('Open it').focus());
    act(() => button('Open it').click());
    settle();
    expect(layer()).not.toBeNull();
    closeWithDone();
    expect(document.activeElement).toBe(button('Open it'));
  });

  test('to a control that lost focus while it was busy', () => {
    act(() => root.render(<Page frame={frame} />));
    act(() => button('Save').focus());
    act(() => button('Save').click());
    // A browser moves focus off a control that becomes disabled.
    act(() => button('Save').blur());
    // With the body active when the layer opens, the active element at that moment can't name
    // Save; the way back has to come from an earlier focus.
    expect(document.activeElement).toBe(document.body);
    act(() => button('Answer').click());
    settle();
    expect(layer()).not.toBeNull();
    closeWithDone();
    expect(document.activeElement).toBe(button('Save'));
  });
});
