/*
 * Tests when the browser build fetches the sheet's code and what the owner is told if that fails.
 * A fake download returns a tiny sheet, fake timers stand in for the settling time, and the
 * component is rendered into a real DOM node. Each test moves between closed and open with show,
 * and lets time and promises run with wait.
 */
import { act, type ReactNode } from 'react';

import { showAlert } from '../../platform/alerts';
import { SETTLE_MS } from '../../platform/idle';
import type { GoalExperienceModalProps } from './walkthrough-props';
import { lazyWalkthroughSheet } from './WalkthroughSheet.web';

// Jest hoists this above the imports, so the sheet under test receives the mocked showAlert.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/**
 * Prints the goal's title, so the host's text tells whether the sheet was drawn and with which
 * props.
 */
function FakeSheet(props: GoalExperienceModalProps) {
  return props.goal ? `sheet: ${props.goal.title}` : null;
}

let root: Root;
let host: HTMLDivElement;
let download: jest.Mock<Promise<typeof FakeSheet>, []>;
let WalkthroughSheet: ReturnType<typeof lazyWalkthroughSheet>;
const onClose = jest.fn();

/**
 * A null title means closed. The cast is needed because only the props used here are filled in.
 */
const show = (title: string | null) =>
  act(() =>
    root.render(
      <WalkthroughSheet
        {...({
          visible: title !== null,
          goal: title ? { title } : null,
          user: null,
          onClose,
        } as unknown as GoalExperienceModalProps)}
      />,
    ),
  );
/**
 * The async act also flushes settled promises, so wait(0) is enough for a finished download to
 * reach the screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.useFakeTimers();
  jest.clearAllMocks();
  download = jest.fn(() => Promise.resolve(FakeSheet));
  // A fresh component per test: the loaded sheet and the running download live in its closure and
  // would otherwise leak into the next test.
  WalkthroughSheet = lazyWalkthroughSheet(download);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the walkthrough sheet’s code in the browser', () => {
  test('waits while the page settles, then comes without being asked', async () => {
    show(null);
    await wait(SETTLE_MS - 100);
    expect(download).not.toHaveBeenCalled();
    await wait(200);
    expect(download).toHaveBeenCalledTimes(1);
    // No wait follows, because the code is already there and the sheet must appear in the same
    // render.
    show('Fill the Lake Suites');
    expect(host.textContent).toBe('sheet: Fill the Lake Suites');
  });

  test('an owner opening a sprint before that gets it at once, and only once', async () => {
    show(null);
    await wait(1000);
    show('Fill the Lake Suites');
    await wait(0);
    expect(download).toHaveBeenCalledTimes(1);
    expect(host.textContent).toBe('sheet: Fill the Lake Suites');
    // Passes the settling time to prove that the background load was cancelled or shared, not
    // repeated.
    await wait(SETTLE_MS);
    expect(download).toHaveBeenCalledTimes(1);
  });

  test('a failed download is told to an owner who asked, and the next opening asks again', async () => {
    // Only the first call fails; the second falls back to the resolving mock from beforeEach.
    download.mockRejectedValueOnce(new Error('offline'));
    show('Fill the Lake Suites');
    await wait(0);
    expect(showAlert).toHaveBeenCalledWith(
      'Walkthrough Unavailable',
      'Could not open the sprint walkthrough. Please try again.',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and changes no props, so the test closes the sheet itself, as a parent
    // would.
    show(null);
    show('Fill the Lake Suites');
    await wait(0);
    expect(download).toHaveBeenCalledTimes(2);
    expect(host.textContent).toBe('sheet: Fill the Lake Suites');
  });

  test('a failed download in the background alerts nobody', async () => {
    download.mockRejectedValueOnce(new Error('offline'));
    show(null);
    await wait(SETTLE_MS + 100);
    expect(download).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
