// Looks at a screen as an owner would on a narrow phone: nothing they need is cut off, covered by
// the tab bar, or pushed past the edge of the window.
import type { Page } from '@playwright/test';

export interface LayoutFault {
  kind: 'cut off' | 'past the edge' | 'under the tab bar';
  text: string;
}

/**
 * Visible texts cut short on their first line, and controls or texts reaching past the window's
 * sides. Rows that scroll sideways on purpose (chips, filters) may run past the edge;
 * texts marked `data-may-truncate` (a tagline) may be cut. `within` narrows the look to one
 * part of the page (a CSS selector).
 */
export function layoutFaults(page: Page, within = 'body'): Promise<LayoutFault[]> {
  return page.evaluate((scope) => {
    const faults: { kind: 'cut off' | 'past the edge' | 'under the tab bar'; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const inSideScroller = (el: Element): boolean => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          p.scrollWidth > p.clientWidth + 1
        )
          return true;
      }
      return false;
    };
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const label = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
    const textNodes = [
      ...(document.querySelector(scope) ?? document).querySelectorAll(
        '[dir="auto"], button, [role="button"], input, textarea',
      ),
    ];
    for (const el of textNodes) {
      if (!(el instanceof HTMLElement) || !shown(el) || el.closest('[aria-hidden="true"]'))
        continue;
      const style = getComputedStyle(el);
      // one line cut short; a text allowed two lines or more has wrapped before it is cut
      const clamped =
        (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') ||
        style.webkitLineClamp === '1';
      if (
        clamped &&
        !el.closest('[role="banner"]') &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        faults.push({ kind: 'cut off', text: label(el) });
      }
      const r = el.getBoundingClientRect();
      if ((r.right > width + 1 || r.left < -1) && !inSideScroller(el))
        faults.push({ kind: 'past the edge', text: label(el) });
    }
    return faults;
  }, within);
}

/** The page's last control or text, scrolled to the end, lies above the tab bar and its raised button. */
export async function endClearOfTabBar(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    // the tab bar is the tab list after the tab panel (screens have tab lists of their own)
    const bar = [...document.querySelectorAll('[role="tablist"]')].pop();
    const main = document.querySelector('[role="tabpanel"]');
    if (!bar || !main) return [];
    const scrollers = [...main.querySelectorAll('*')].filter(
      (el) =>
        el instanceof HTMLElement &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight,
    ) as HTMLElement[];
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    // the raised button reaches above the bar: its top is the line nothing may pass
    const barTop = Math.min(
      ...[...bar.querySelectorAll('*')]
        .map((el) => el.getBoundingClientRect().top)
        .filter((t) => t > 0),
    );
    const faults: { kind: 'under the tab bar'; text: string }[] = [];
    for (const el of main.querySelectorAll('button, [role="button"], [dir="auto"]')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > barTop + 1 && r.top < window.innerHeight) {
        faults.push({
          kind: 'under the tab bar',
          text: (el.textContent ?? '').trim().slice(0, 80),
        });
      }
    }
    return faults;
  });
}

/**
 * The labels among `names` whose buttons break them over more than one line (a label's text is
 * one line when its height is under twice its line height).
 */
export async function brokenLabels(page: Page, names: string[]): Promise<string[]> {
  const broken: string[] = [];
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true }).first();
    const lines = await button.evaluate((el) => {
      const texts = [...el.querySelectorAll('[dir="auto"]')].filter(
        (t) => (t.textContent ?? '').trim() !== '',
      );
      return Math.max(
        0,
        ...texts.map((t) => {
          const style = getComputedStyle(t);
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          return Math.round(t.getBoundingClientRect().height / line);
        }),
      );
    });
    if (lines > 1) broken.push(`${name} (${lines} lines)`);
  }
  return broken;
}

/**
 * Draws every text at `factor` times its size, as a phone's font scale does to the app: the
 * web build writes sizes in px, so a larger root font size would leave it unchanged. Each text
 * (and field) is scaled once, when it appears; layout sizes stay as they are.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((by) => {
    const scale = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.dataset.textScaled) return;
      if (!(
        el.matches('[dir="auto"], input, textarea') && !el.parentElement?.closest('[dir="auto"]')
      ))
        return;
      const style = getComputedStyle(el);
      el.dataset.textScaled = '1';
      el.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
      const line = parseFloat(style.lineHeight);
      if (line) el.style.lineHeight = `${line * by}px`;
    };
    const sweep = (root: ParentNode) => {
      if (root instanceof Element) scale(root);
      for (const el of root.querySelectorAll('[dir="auto"], input, textarea')) scale(el);
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof Element) sweep(node);
    }).observe(document, { childList: true, subtree: true });
  }, factor);
}
