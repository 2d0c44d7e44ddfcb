// The first open of each tab other than Home: a cold start of the workspace on the signed-in
// profile, then a press on one tab at a given moment after the workspace's first frame, timed from
// the press to the frame after that tab's own content is in its panel.
import { READY_MARKERS, watchForReady } from './ready.mjs';

/** The tabs a first open is measured for, by key and the id of their button. */
export const OPENED_TABS = ['copilot', 'studio', 'queue', 'settings'];
export const TAB_MOMENTS_MS = [0, 1000, 3000];

const SCREEN_FILES = {
  copilot: 'CopilotScreen',
  studio: 'StudioScreen',
  queue: 'QueueScreen',
  settings: 'SettingsScreen',
};
const PANEL_ID = 'workspace-tab-panel';
const LOADING_ID = 'workspace-tab-loading';
const tabButtonId = (tab) => `workspace-tab-${tab}`;

// Runs in the page: waits until `atMs` after the workspace's first frame, arms the watch for the
// tab's content and returns where to press. The press's own time is taken by the page at pointerdown.
async function armTabOpen([tab, atMs, ids]) {
  const start = window.__benchFirstScreen.frame;
  const wait = start + atMs - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const button = document.getElementById(ids.button);
  window.__benchTabOpen = new Promise((resolve, reject) => {
    let pressedAt;
    const timer = setTimeout(() => reject(new Error(`${tab}: no content within 30 s`)), 30_000);
    const contentShown = () => {
      const panel = document.getElementById(ids.panel);
      return (
        !!panel &&
        panel.getAttribute('aria-labelledby') === ids.button &&
        !document.getElementById(ids.loading) &&
        panel.textContent.trim() !== ''
      );
    };
    const check = () => {
      if (pressedAt === undefined || !contentShown()) return;
      observer.disconnect();
      clearTimeout(timer);
      const inDom = performance.now();
      requestAnimationFrame(() =>
        resolve({
          tab,
          pressedAt,
          sinceFirstFrame: pressedAt - start,
          inDom,
          frame: performance.now(),
        }),
      );
    };
    const observer = new MutationObserver(check);
    window.addEventListener(
      'pointerdown',
      (event) => {
        if (!button.contains(event.target)) return;
        pressedAt = performance.now();
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      },
      { capture: true, once: true },
    );
  });
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * One cold start of the workspace in a new page of `context` (a persistent context on the signed-in
 * profile), a press on `tab` `atMs` after its first frame; returns the page's timings.
 */
export async function measureTabOpen(context, url, tab, atMs) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForReady, READY_MARKERS.workspace);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
      timeout: 60_000,
      polling: 'raf',
    });
    const at = await page.evaluate(armTabOpen, [
      tab,
      atMs,
      { button: tabButtonId(tab), panel: PANEL_ID, loading: LOADING_ID },
    ]);
    await page.mouse.click(at.x, at.y);
    const seen = await page.evaluate(() => window.__benchTabOpen);
    // When the tab's own script (named after its screen's file) was asked for and had arrived,
    // from the press: whether the open waited on the download.
    const script = await page.evaluate(
      ([name, pressedAt]) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname.split('/').pop().startsWith(`${name}-`));
        return entry
          ? { requested: entry.startTime - pressedAt, arrived: entry.responseEnd - pressedAt }
          : null;
      },
      [SCREEN_FILES[tab], seen.pressedAt],
    );
    return {
      tab,
      atMs,
      sinceFirstFrame: seen.sinceFirstFrame,
      ms: seen.frame - seen.pressedAt,
      script,
    };
  } finally {
    await page.close();
  }
}
