// Lighthouse's mobile run (its default settings: simulated slow 4G and a 4x slower processor) on a
// page, driving the machine's Chromium; never a downloaded browser.
import { rmSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS } from '../e2e/support/chromium.mjs';

const CATEGORIES = ['performance', 'accessibility'];

/**
 * One Lighthouse navigation of `url`. With `profileDir` the browser opens that profile and keeps its
 * site data (a signed-in session) but not its HTTP caches, so the load stays cold; without it the
 * browser starts on a throwaway profile and Lighthouse clears the origin's storage itself.
 */
export async function lighthouseRun({ executablePath, url, profileDir }) {
  if (profileDir) {
    for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
      rmSync(path.join(profileDir, 'Default', cache), { recursive: true, force: true });
  }
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    ...(profileDir ? { userDataDir: profileDir } : {}),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: Boolean(profileDir),
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const lcp = lhr.audits['largest-contentful-paint'];
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && isAccessibilityAudit(lhr, a.id))
      .map((a) => a.id);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      lcpMs: lcp.numericValue,
      fcpMs: lhr.audits['first-contentful-paint'].numericValue,
      tbtMs: lhr.audits['total-blocking-time'].numericValue,
      lcpElement: lcpElementOf(lhr),
      accessibilityFailures: failing,
      requestedPaths: (lhr.audits['network-requests']?.details?.items ?? []).map(
        (item) => new URL(item.url).pathname,
      ),
      report: lhr,
    };
  } finally {
    await chrome.kill();
  }
}

function isAccessibilityAudit(lhr, id) {
  return lhr.categories.accessibility.auditRefs.some((ref) => ref.id === id && ref.weight > 0);
}

function lcpElementOf(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const item of items) {
    const node = item.items?.[0]?.node ?? item.node;
    if (node?.snippet) return node.snippet.slice(0, 120);
  }
  return '';
}
