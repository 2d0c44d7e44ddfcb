/*
 * Checks, in a real DOM, that closing an alert puts keyboard focus back on the control that held
 * it before. Each test mounts a focusable Schedule button beside the alert host, opens alerts
 * through showAlert and answers them by label. Fake timers let delayed closing work finish on
 * demand, so document.activeElement can be read synchronously.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { AlertHost, showAlert } from './alerts';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React warns about act calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schedule"
          onPress={() => undefined}
        >
          <Text>Schedule</Text>
        </Pressable>
        <AlertHost />
      </>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const button = (name: string) =>
  document.querySelector(`[role="button"][aria-label="${name}"]`) as HTMLElement;

/**
 * The click commits in its own act; running the timers afterwards finishes whatever closing the
 * alert has scheduled.
 */
function answer(name: string) {
  act(() => button(name).click());
  act(() => jest.runAllTimers());
}

// In the second case the blur leaves the body as the active element before the alert opens, so
// reading document.activeElement at that point would not find the opener.
test.each<[string, boolean]>([
  ['the control that had focus', false],
  ['a control that lost focus while it was busy', true],
])('an alert hands focus back to %s', (_case, blurred) => {
  act(() => button('Schedule').focus());
  if (blurred) act(() => button('Schedule').blur());
  act(() => showAlert('Scheduled', 'Your post is in the queue.'));
  expect(button('OK')).not.toBeNull();
  answer('OK');
  expect(button('OK')).toBeNull();
  expect(document.activeElement).toBe(button('Schedule'));
});

// Both alerts are requested before either is answered, so the second appears only after the first
// OK.
test('an alert that follows another hands focus back to what had it before the first', () => {
  act(() => button('Schedule').focus());
  act(() => {
    showAlert('Scheduled', 'Your post is in the queue.');
    showAlert('Reminder', 'Posts publish at the slot you locked.');
  });
  answer('OK');
  expect(document.querySelector('[aria-label="Reminder"]')).not.toBeNull();
  answer('OK');
  expect(document.activeElement).toBe(button('Schedule'));
});
