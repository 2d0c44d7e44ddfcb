import { act, Suspense, type ReactNode } from 'react';

import { loadOnce } from '../load-once';
import type { TabKey } from '../types';
import { TAB_LOADING_ID } from './TabLoading';
import { lazyTabScreens, type TabLoaders } from './tab-screens.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const TABS: TabKey[] = ['home', 'copilot', 'studio', 'queue', 'settings'];

/** A download per tab that lands only when released; `calls` counts the requests that went out. */
function heldDownloads() {
  const release = {} as Record<TabKey, () => void>;
  const calls = {} as Record<TabKey, jest.Mock>;
  const loaders = {} as Record<TabKey, () => Promise<unknown>>;
  for (const tab of TABS) {
    const landed = new Promise<void>((resolve) => (release[tab] = resolve));
    const Screen = () => `${tab} screen`;
    calls[tab] = jest.fn(() => landed.then(() => Screen));
    loaders[tab] = loadOnce(calls[tab]);
  }
  return { release, calls, loaders: loaders as TabLoaders };
}

let root: Root;
let host: HTMLDivElement;
let downloads: ReturnType<typeof heldDownloads>;
let screens: ReturnType<typeof lazyTabScreens>;

// A screen that suspended would show this. It must not: React holds content back for up to 300 ms
// after a fallback has shown (outside act(), so a test cannot see the wait itself).
const SUSPENDED = 'suspended';
const show = (tab: TabKey) => {
  const Screen = screens.TAB_SCREENS[tab] as unknown as () => ReactNode;
  act(() =>
    root.render(
      <Suspense fallback={SUSPENDED}>
        <Screen key={tab} />
      </Suspense>,
    ),
  );
};
const settle = () => act(async () => {});
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const loading = () => host.querySelector(`#${TAB_LOADING_ID}`) !== null;
const requested = () => TABS.filter((tab) => downloads.calls[tab].mock.calls.length > 0);

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.useFakeTimers();
  downloads = heldDownloads();
  screens = lazyTabScreens(downloads.loaders);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('tab screens in the browser', () => {
  test('a tab whose code is on its way shows the stand-in, then its screen the moment the code lands', async () => {
    show('copilot');
    expect(loading()).toBe(true);
    expect(host.textContent).not.toContain(SUSPENDED);
    expect(requested()).toEqual(['copilot']);

    downloads.release.copilot();
    // No timer runs: the screen may not wait on one once its code is here.
    await settle();
    expect(loading()).toBe(false);
    expect(host.textContent).toBe('copilot screen');
  });

  test('a tab whose code came first is drawn in the first pass, without the stand-in', async () => {
    screens.preloadTabScreen('queue');
    downloads.release.queue();
    await settle();

    show('queue');
    expect(loading()).toBe(false);
    expect(host.textContent).toBe('queue screen');
    expect(downloads.calls.queue).toHaveBeenCalledTimes(1);
  });

  test('once the first tab is drawn, the others load one after another, each asked for once', async () => {
    screens.preloadTabScreen('home');
    downloads.release.home();
    await settle();
    show('home');
    // Nothing competes with the first tab's frame.
    expect(requested()).toEqual(['home']);

    await wait(50);
    expect(requested()).toEqual(['home', 'copilot']);
    // The next waits for the one before it.
    await wait(1000);
    expect(requested()).toEqual(['home', 'copilot']);

    downloads.release.copilot();
    await settle();
    await wait(50);
    expect(requested()).toEqual(['home', 'copilot', 'studio']);

    // A tab about to be opened goes out of turn, and is not asked for again when its turn comes.
    screens.preloadTabScreen('settings');
    for (const tab of ['studio', 'queue', 'settings'] as const) downloads.release[tab]();
    await settle();
    await wait(50);
    await settle();
    await wait(50);
    expect(requested()).toEqual(TABS);
    for (const tab of TABS) expect(downloads.calls[tab]).toHaveBeenCalledTimes(1);

    // Opening another tab queues nothing more.
    show('studio');
    await wait(50);
    expect(host.textContent).toBe('studio screen');
    for (const tab of TABS) expect(downloads.calls[tab]).toHaveBeenCalledTimes(1);
  });

  test('the others wait for the first tab’s own screen, not its stand-in', async () => {
    show('home');
    await wait(1000);
    expect(requested()).toEqual(['home']);

    downloads.release.home();
    await settle();
    await wait(50);
    expect(requested()).toEqual(['home', 'copilot']);
  });
});
