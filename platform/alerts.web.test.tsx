import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AlertHost, showAlert } from './alerts';
import type { AlertButton } from './types';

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
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
}

// Queries read what the browser gets: DOM elements with their ARIA role and label.
function hostNodes(role: string): Node[] {
  const root = screen.UNSAFE_root as Node;
  return root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function shownDialog(): { title: string; text: string; buttons: string[] } | null {
  const dialogs = hostNodes('dialog');
  if (dialogs.length === 0) return null;
  expect(dialogs).toHaveLength(1);
  const [dialog] = dialogs;
  return {
    title: String(dialog.props['aria-label']),
    text: textOf(dialog),
    buttons: hostNodes('button').map((button) => String(button.props['aria-label'])),
  };
}

// A real click on the button element, as the browser would deliver it.
function press(label: string): void {
  const button = hostNodes('button').find((node) => node.props['aria-label'] === label);
  if (!button) throw new Error(`no button "${label}"`);
  expect(textOf(button)).toBe(label);
  act(() => {
    const onClick = button.props.onClick as (event: object) => void;
    onClick({ altKey: false, stopPropagation() {}, preventDefault() {} });
  });
}

function pressEscape(): void {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });
}

// The queue lives as long as the page: every test renders the host and leaves the queue empty.
function drain(): void {
  for (let i = 0; i < 10 && shownDialog(); i += 1) press(shownDialog()!.buttons[0]);
  expect(shownDialog()).toBeNull();
}

describe('web AlertHost', () => {
  test('alerts queue up and show one at a time; a button closes its dialog, then runs', () => {
    const later = jest.fn(() => showAlert('Follow-up'));
    const remove = jest.fn();
    showAlert('Upload Failed', 'The file is too large.', [{ text: 'Later', onPress: later }]);
    render(<AlertHost />);
    act(() =>
      showAlert('Delete post?', undefined, [
        { text: 'Keep', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );

    expect(shownDialog()).toEqual({
      title: 'Upload Failed',
      text: 'Upload FailedThe file is too large.Later',
      buttons: ['Later'],
    });
    press('Later');
    expect(later).toHaveBeenCalledTimes(1);

    // The follow-up shown from inside onPress waits behind the alert already queued.
    expect(shownDialog()).toEqual({
      title: 'Delete post?',
      text: 'Delete post?KeepDelete',
      buttons: ['Keep', 'Delete'],
    });
    press('Delete');
    expect(remove).toHaveBeenCalledTimes(1);

    expect(shownDialog()?.buttons).toEqual(['OK']);
    press('OK');
    expect(shownDialog()).toBeNull();
  });

  test('keeps at most three buttons, in the given order', () => {
    render(<AlertHost />);
    act(() => showAlert('Pick', 'one', ['A', 'B', 'C', 'D'].map((text) => ({ text }))));
    expect(shownDialog()?.buttons).toEqual(['A', 'B', 'C']);
    drain();
  });

  test.each<[string, AlertButton['style'][], number | null]>([
    ['runs the cancel button', ['default', 'cancel', 'destructive'], 1],
    ['acknowledges a lone OK', ['default'], 0],
    ['leaves a lone destructive choice open', ['destructive'], null],
    ['leaves a choice without cancel open', ['default', 'destructive'], null],
  ])('Escape %s', (_label, styles, expectedIndex) => {
    const handlers = styles.map(() => jest.fn());
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Question',
        undefined,
        styles.map((style, i) => ({ text: `B${i}`, style, onPress: handlers[i] })),
      ),
    );
    pressEscape();
    handlers.forEach((handler, i) => expect(handler).toHaveBeenCalledTimes(i === expectedIndex ? 1 : 0));
    expect(shownDialog() === null).toBe(expectedIndex !== null);
    drain();
  });
});
