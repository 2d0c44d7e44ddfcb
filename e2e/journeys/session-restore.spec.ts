// A signed-in owner who reloads the page is back in the workspace, and the session token is
// nowhere in the page's storage in plain text.
import { EARLY_OVERVIEW_MARK, WORKSPACE_SCRIPTS_META } from '../../shared/web-build-names';
import { expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';

/** Every text the page's storage holds: both web storages, cookies, all IndexedDB records and Cache Storage. */
async function storageDump(page: import('@playwright/test').Page): Promise<string[]> {
  // The callback runs inside the browser, so its helpers have to be defined within it, and only
  // serialisable data such as this list of strings can come back.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    // Decodes the bytes twice. Latin-1 maps each byte to one character, so plain ASCII stays
    // findable amid binary data, while UTF-8 joins multi-byte characters: C3 A9 gives "Ã©" first
    // and "é" second.
    const bytesToText = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return [latin1, new TextDecoder().decode(bytes)];
    };
    // Turns a stored value into a flat list of its keys and texts: `{ a: { b: 'x' } }` becomes
    // `['a', 'b', 'x']`. `seen` stops cycles from recursing forever. Buffers, keys and maps are
    // handled before `Object.entries`, which would not yield their contents as searchable text.
    const flatten = (value: unknown, seen = new Set<unknown>()): string[] => {
      if (value === null || value === undefined) return [];
      if (typeof value === 'string') return [value];
      if (typeof value !== 'object') return [String(value)];
      if (seen.has(value)) return [];
      seen.add(value);
      if (value instanceof ArrayBuffer) return bytesToText(new Uint8Array(value));
      // A view may cover only part of its buffer, so the offset and length keep the neighbouring
      // bytes out.
      if (ArrayBuffer.isView(value))
        return bytesToText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return [`[blob ${value.size}]`];
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
        return [`[key extractable=${value.extractable}]`];
      if (value instanceof Map)
        return [...value.entries()].flatMap(([k, v]) => [...flatten(k, seen), ...flatten(v, seen)]);
      return Object.entries(value).flatMap(([k, v]) => [k, ...flatten(v, seen)]);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is
      // triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      texts.push(`[db ${info.name}]`);
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Both reads share one transaction. `getAll` is issued as soon as `getAllKeys` resolves,
        // while the transaction is still active; awaiting something unrelated in between would let
        // it finish, and the second read would throw.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        texts.push(`[store ${storeName}]`);
        texts.push(
          ...flatten(await request(store.getAllKeys())),
          ...flatten(await request(store.getAll())),
        );
      }
      db.close();
    }
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Inside this loop `request` is a cached request and hides the IndexedDB helper of the
        // same name.
        for (const request of await cache.keys()) {
          texts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
        }
      }
    }
    return texts;
  });
}

test.describe('Session restore', () => {
  test('a reload opens the workspace without signing in again', async ({
    page,
    login,
    workspace,
  }) => {
    await page.goto('/');
    await signInByWhatsApp(page);
    // Listening starts after the sign-in, so both lists hold only what the reload causes.
    const signInCalls: string[] = [];
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      requested.push(path);
      if (path.startsWith('/api/auth/') || path === '/api/app/reviewer-login')
        signInCalls.push(path);
    });
    // The page's policy must let its inline early script run.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the listener is in place when the
      // inline script is allowed or blocked.
      const blocked: string[] = [];
      (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy = blocked;
      document.addEventListener('securitypolicyviolation', (e) =>
        blocked.push(e.violatedDirective),
      );
    });
    await page.reload();
    await workspace.expectShown();
    expect(
      await page.evaluate(
        () => (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy,
      ),
    ).toEqual([]);
    await expectAccessible(page, 'workspace, Home, restored');
    await expect(workspace.initials).toHaveText('M');
    await expect(login.phoneField).toHaveCount(0);
    expect(signInCalls).toEqual([]);

    // The page's early script asked for the overview and fetched the workspace's scripts ahead;
    // the app took both over instead of asking again.
    const count = (path: string) => requested.filter((p) => p === path).length;
    expect(count('/api/app/overview')).toBe(1);
    // The mark's name is passed as an argument because the callback cannot see this module's
    // imports.
    const early = await page.evaluate((mark) => {
      const [asked] = performance.getEntriesByName(mark, 'mark');
      const overview = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/api/app/overview');
      return {
        marks: performance.getEntriesByName(mark, 'mark').length,
        askedFirst: !!asked && !!overview && overview.startTime >= asked.startTime,
        preloaded: [
          ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'),
        ].map((link) => new URL(link.href).pathname),
      };
    }, EARLY_OVERVIEW_MARK);
    expect(early.marks, 'the early script asked for the overview').toBe(1);
    expect(early.askedFirst, 'the overview went out after the early script asked').toBe(true);
    const scripts = await page
      .locator(`meta[name="${WORKSPACE_SCRIPTS_META}"]`)
      .getAttribute('content');
    // A missing meta tag gives an empty list, which the check on the first two names below then
    // rejects.
    const workspaceScripts = scripts?.split(' ') ?? [];
    expect(early.preloaded).toEqual(workspaceScripts);
    // Strips the folder and the hash: `/_expo/static/js/web/HomeScreen-0a1b2c.js` becomes
    // `HomeScreen`.
    const names = workspaceScripts.map((path) =>
      path.replace(/^\/_expo\/static\/js\/web\/|-[0-9a-f-]+\.js$/g, ''),
    );
    expect(names.slice(0, 2)).toEqual(['WorkspaceFace', 'HomeScreen']);
    // Comparing sets allows several shared chunks but requires at least one and nothing else.
    expect(new Set(names.slice(2))).toEqual(new Set(['__shared']));
    // A count of 2 would mean that the app fetched a preloaded script again.
    expect(workspaceScripts.map(count)).toEqual(workspaceScripts.map(() => 1));
  });

  test('the stored token cannot be read in plain text from the page’s storage', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    const { token } = await signInByWhatsApp(page);
    expect(token.length).toBeGreaterThan(8);
    // After the reload the session can only have come from storage, so the dump is taken while a
    // usable session is known to be stored.
    await page.reload();
    await workspace.expectShown();

    const texts = await storageDump(page);
    // Something was stored (the session survived the reload), just not the token itself.
    expect(texts.join('').length).toBeGreaterThan(0);
    const base64 = Buffer.from(token, 'utf8').toString('base64');
    for (const text of texts) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(base64);
    }
  });
});
