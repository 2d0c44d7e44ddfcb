// What every list case shares: an owner signed in through the login screen, the service's
// database for seeding, and the measurement of one opening of a list.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const OUTBOX = 'whatsapp-outbox.jsonl';
const DB_FILE = 'mirvalo.sqlite';

let phoneCounter = 0;
/** A fresh Indian mobile number for each owner of the run. */
function freshPhone() {
  phoneCounter += 1;
  const tail = String((Date.now() % 1e6) * 10 + phoneCounter).padStart(7, '0').slice(-7);
  return `987${tail}`;
}

async function latestOtp(dataDir, digits, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    let lines = [];
    try {
      lines = readFileSync(path.join(dataDir, OUTBOX), 'utf8').trim().split('\n');
    } catch {
      // not written yet
    }
    for (const line of lines.reverse()) {
      if (!line) continue;
      const message = JSON.parse(line);
      const code = /\b(\d{6})\b/.exec(message.text ?? '');
      if (String(message.to).endsWith(digits) && code) return code[1];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no one-time code for ${digits} in ${OUTBOX}`);
}

/**
 * Signs a fresh owner in through the login screen. Returns what a case needs to seed its data:
 * the page, the service's addresses, the bearer token, the owner's id, and `withDb(fn)`, which
 * runs `fn` on the service's own database (for data no route would take in one go, such as a
 * queue longer than the service's cap).
 */
export async function signIn(page, { appUrl, dataDir }) {
  const digits = freshPhone();
  await page.goto(appUrl);
  await page.getByPlaceholder('10-digit number (e.g. 9876543210)').fill(digits);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await page.getByPlaceholder('Enter OTP code').fill(await latestOtp(dataDir, digits));
  const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/verify-otp');
  await page.getByRole('button', { name: 'Verify & Launch Workspace' }).click();
  const answer = await verified;
  if (answer.status() !== 200) throw new Error(`sign-in refused: ${await answer.text()}`);
  const { token } = await answer.json();
  await page.getByRole('tab', { name: 'Campaigns', exact: true }).waitFor({ timeout: 30_000 });

  const withDb = (fn) => {
    const db = new Database(path.join(dataDir, DB_FILE));
    db.pragma('busy_timeout = 5000');
    try {
      return fn(db);
    } finally {
      db.close();
    }
  };
  const userId = withDb((db) => db.prepare('SELECT id FROM users WHERE phone LIKE ?').get(`%${digits}`)?.id);
  if (!userId) throw new Error(`no user row for ${digits}`);
  return { page, appUrl, dataDir, token, userId, withDb };
}

// Runs in the page: resolves with the time of the press that opens the list, of the first row in
// the DOM, and of the frame after the rows of the loaded list are in (a list that shows a loading
// marker first counts only once that marker has come and gone), all on the page's clock.
function arm([rowSelector, loadingSelector]) {
  window.__benchList = new Promise((resolve, reject) => {
    let pressedAt;
    let firstRowAt;
    let sawLoading = !loadingSelector;
    const onPress = () => {
      pressedAt ??= performance.now();
    };
    window.addEventListener('pointerdown', onPress, { capture: true, once: true });
    const found = () => {
      if (pressedAt === undefined) return;
      if (!sawLoading && document.querySelector(loadingSelector)) sawLoading = true;
      const hasRow = document.querySelector(rowSelector) !== null;
      if (hasRow) firstRowAt ??= performance.now();
      if (!hasRow || !sawLoading || (loadingSelector && document.querySelector(loadingSelector))) return;
      observer.disconnect();
      clearTimeout(timer);
      const inDom = performance.now();
      requestAnimationFrame(() =>
        resolve({ pressedAt, firstRowAt, inDom, frame: performance.now(), rows: document.querySelectorAll(rowSelector).length }),
      );
    };
    const observer = new MutationObserver(found);
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no ${rowSelector} within 60 s of the press`));
    }, 60_000);
  });
}

// Runs in the page: scrolls the list that holds the rows to its end, until the last row is drawn.
// The list adds rows in batches as it scrolls, so each step waits for a batch to land.
async function scrollToEnd([rowSelector, lastSelector]) {
  const pause = () => new Promise((r) => setTimeout(() => requestAnimationFrame(r), 30));
  let scroller = document.querySelector(rowSelector)?.parentElement ?? null;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
    scroller = scroller.parentElement;
  if (!scroller) return { reached: false, why: 'no scrolling ancestor' };
  const until = performance.now() + 120_000;
  while (!document.querySelector(lastSelector) && performance.now() < until) {
    scroller.scrollTop = scroller.scrollHeight;
    await pause();
  }
  const rows = [...document.querySelectorAll(rowSelector)];
  return {
    reached: document.querySelector(lastSelector) !== null,
    why: `${rows.length} rows drawn, the last ${rows.at(-1)?.getAttribute('data-testid')}, scrollTop ${scroller.scrollTop} of ${scroller.scrollHeight}`,
  };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const cdpSessions = new WeakMap();

/**
 * One opening of the list from a freshly loaded workspace (warmed first when the case says how):
 * first-row time and heap, then heap at the end.
 */
export async function measureOpen(page, listCase, state) {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  await page.reload();
  await page.getByRole('tab', { name: 'Campaigns', exact: true }).waitFor({ timeout: 30_000 });
  if (listCase.warm) await listCase.warm(page, state);
  await page.evaluate(arm, [listCase.rowSelector, listCase.loadingSelector ?? null]);
  await listCase.open(page, state);
  const seen = await page.evaluate(() => window.__benchList);
  const heap = await heapMb(cdp);
  const end = await page.evaluate(scrollToEnd, [listCase.rowSelector, listCase.lastRowSelector(state)]);
  if (!end.reached) throw new Error(`${listCase.name}: the last row never showed while scrolling (${end.why})`);
  const heapAtEnd = await heapMb(cdp);
  return {
    firstRowMs: seen.frame - seen.pressedAt,
    earliestRowMs: seen.firstRowAt - seen.pressedAt,
    heapMb: heap, heapAtEndMb: heapAtEnd, rowsInDom: seen.rows };
}
