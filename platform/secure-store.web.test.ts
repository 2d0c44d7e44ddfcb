// Real WebCrypto (Node's) and an in-memory IndexedDB stand in for the browser's own.
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

// jsdom hides Node's structuredClone, which IndexedDB needs to keep a CryptoKey.
Object.assign(globalThis, {
  structuredClone: runInThisContext('structuredClone'),
  TextEncoder,
  TextDecoder,
});
// The store looks up globalThis.crypto on each call and throws when it has no `subtle`, so this
// must be in place before the first value is sealed.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

// eslint-disable-next-line import/first
import 'fake-indexeddb/auto';

type Store = typeof import('./secure-store.web');

// A fresh copy of the module is a fresh page (or another tab) over the same browser profile.
async function loadStore(): Promise<Store> {
  let store: Store | undefined;
  jest.isolateModules(() => {
    // Loading has a side effect: when localStorage already carries the marker, the module starts
    // opening the database at once.
    store = jest.requireActual<Store>('./secure-store.web');
  });
  // isolateModules runs its callback synchronously, so `store` is set by now; the cast only tells
  // the compiler so.
  return store as Store;
}

/**
 * Reads a whole object store past the module, so a test sees the stored records and not the
 * decrypted text. Both lists come from one transaction in key order, which is why keys.result[i]
 * belongs to values.result[i]. Call it only once the store has created the database: this open
 * creates no object stores itself.
 */
function readRaw(storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mirvalo-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        // A connection left open here would block the next deleteDatabase, as it has no
        // versionchange handler to close it.
        db.close();
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Plants a record exactly as given, with no sealing and no markers written. The object stores have
 * no key path, so the entry name is passed beside the value.
 */
function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mirvalo-secure-store');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Module copies from earlier tests may still be connected; their onversionchange handler closes
 * them, and only then can the delete finish.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('mirvalo-secure-store');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Joins IV and ciphertext so that a search covers all the stored bytes. A 23-character ASCII
 * secret gives 12 + 23 + 16 = 51 bytes, the last 16 being the GCM tag.
 */
function bytesOf(sealed: unknown): Uint8Array {
  const { iv, data } = sealed as { iv: Uint8Array; data: ArrayBuffer };
  return new Uint8Array([...iv, ...new Uint8Array(data)]);
}

let store: Store;

// The module is loaded last: a marker left by the previous test would make it open the database
// while loading.
beforeEach(async () => {
  await deleteDatabase();
  window.localStorage.clear();
  store = await loadStore();
});

describe('web secure store', () => {
  test('round trip, overwrite and delete; a missing entry reads as null', async () => {
    expect(await store.getItem('brackenloft_jwt_token')).toBeNull();
    await store.setItem('brackenloft_jwt_token', 'first.jwt');
    await store.setItem('brackenloft_jwt_token', 'second.jwt');
    expect(await store.getItem('brackenloft_jwt_token')).toBe('second.jwt');
    // An empty value is sealed like any other, so it reads back as '' while a missing entry gives
    // null.
    await store.setItem('empty', '');
    expect(await store.getItem('empty')).toBe('');
    await store.deleteItem('brackenloft_jwt_token');
    expect(await store.getItem('brackenloft_jwt_token')).toBeNull();
    await expect(store.deleteItem('never-written')).resolves.toBeUndefined();
  });

  // No key is carried over in memory: the reloaded module has to fetch it from the database. The
  // non-ASCII text also exercises the UTF-8 encoding both ways.
  test('values survive a reload of the page (a fresh module over the same database)', async () => {
    await store.setItem('user', '{"name":"Asha – चाय"}');
    const reloaded = await loadStore();
    expect(await reloaded.getItem('user')).toBe('{"name":"Asha – चाय"}');
  });

  test('what is stored is ciphertext with a fresh IV on every write, nothing readable', async () => {
    const secret = 'secret-token-1234567890';
    await store.setItem('a', secret);
    const first = (await readRaw('values')).get('a');
    await store.setItem('a', secret);
    const second = (await readRaw('values')).get('a');

    for (const sealed of [first, second]) {
      // latin1 turns each byte into one character, so any ASCII text left in the bytes would show
      // up unchanged.
      const text = Buffer.from(bytesOf(sealed)).toString('latin1');
      expect(text).not.toContain(secret);
      expect(text).not.toContain(Buffer.from(secret).toString('base64'));
    }
    const ivs = [first, second].map((s) => Buffer.from((s as { iv: Uint8Array }).iv).toString('hex'));
    // AES-GCM must not reuse an IV under the same key, even for the same text.
    expect(ivs[0]).not.toBe(ivs[1]);
    expect((first as { iv: Uint8Array }).iv.byteLength).toBe(12);
    expect(JSON.stringify(window.localStorage)).not.toContain(secret);
  });

  test('the key is non-extractable, and concurrent first calls agree on one key', async () => {
    // setItem writes the marker before its first await, so the getItem in this list gets past the
    // marker check and waits for the same pending key.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.getItem('c')]);
    // A second tab starting at the same time must end up with the very same key.
    const otherTab = await loadStore();
    await Promise.all([otherTab.setItem('d', '4'), store.setItem('e', '5')]);

    const keys = await readRaw('keys');
    expect([...keys.keys()]).toEqual(['master']);
    const key = keys.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.usages.sort()).toEqual(['decrypt', 'encrypt']);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();

    // A value sealed under any other key would fail to decrypt here and read as null.
    const fresh = await loadStore();
    expect(await Promise.all(['a', 'b', 'd', 'e'].map((k) => fresh.getItem(k)))).toEqual([
      '1',
      '2',
      '4',
      '5',
    ]);
  });

  // Neither tab has a key yet, so both may generate one. The readwrite transactions on `keys` run
  // one after the other, and the later tab adopts the key it finds. If each kept its own, tabC
  // could open only one of the two values.
  test('two tabs creating the key at the same moment still share one', async () => {
    const tabA = await loadStore();
    const tabB = await loadStore();
    await Promise.all([tabA.setItem('x', 'from A'), tabB.setItem('y', 'from B')]);
    const tabC = await loadStore();
    expect(await tabC.getItem('x')).toBe('from A');
    expect(await tabC.getItem('y')).toBe('from B');
  });

  test.each([
    ['sealed under a lost key', 'wrong-key'],
    ['moved under another entry name', 'moved'],
    ['not a sealed value at all', 'garbage'],
  ])('an entry %s reads as null and is dropped', async (_label, kind) => {
    await store.setItem('source', 'value');
    const values = await readRaw('values');
    // The 'moved' case keeps this record as it is: it was sealed with 'mirvalo:source' as
    // associated data, but reading `target` supplies 'mirvalo:target', so decryption fails.
    let planted: unknown = values.get('source');
    // The associated data here is the right one for `target`, so the key alone makes decryption
    // fail.
    if (kind === 'wrong-key') {
      const other = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
      ]);
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const data = await webcrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('mirvalo:target') },
        other,
        new TextEncoder().encode('value'),
      );
      planted = { iv, data };
    } else if (kind === 'garbage') {
      // A string fails the shape check, so this entry is dropped before any decryption is tried.
      planted = 'plain text value';
    }
    await writeRaw('values', 'target', planted);

    expect(await store.getItem('target')).toBeNull();
    expect((await readRaw('values')).has('target')).toBe(false);
    expect(await store.getItem('source')).toBe('value');
  });

  test('a browser that never stored anything answers at once, without creating the database', async () => {
    await deleteDatabase();
    window.localStorage.clear();
    // The spy goes in before the module loads, so that an open during loading would be counted
    // too. It still calls the real open, which the later steps need.
    const open = jest.spyOn(indexedDB, 'open');
    const fresh = await loadStore();
    expect(await fresh.getItem('brackenloft_jwt_token')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // A delete looks for the database but does not create it.
    await fresh.deleteItem('brackenloft_jwt_token');
    // The delete's probe aborts its upgrade from version 0, so no database is left to list.
    expect(await indexedDB.databases()).toEqual([]);

    // Once something is sealed, later pages read it from the database again.
    await fresh.setItem('brackenloft_jwt_token', 'tok');
    const nextPage = await loadStore();
    expect(await nextPage.getItem('brackenloft_jwt_token')).toBe('tok');
    open.mockRestore();
  });

  test('mayHold guesses without a read: yes while an entry holds a value, no once it is gone', async () => {
    const key = 'brackenloft_jwt_token';
    expect(store.mayHold(key)).toBe(false);
    await store.setItem(key, 'tok');
    expect([store.mayHold(key), store.mayHold('other')]).toEqual([true, false]);
    // The next page knows before it reads anything.
    const nextPage = await loadStore();
    expect(nextPage.mayHold(key)).toBe(true);
    // The empty value is still stored, but setItem sets the entry's marker only for a non-empty
    // one.
    await nextPage.setItem(key, '');
    expect(nextPage.mayHold(key)).toBe(false);
    await nextPage.setItem(key, 'tok-2');
    await nextPage.deleteItem(key);
    expect((await loadStore()).mayHold(key)).toBe(false);
  });

  test('a delete still removes the sealed value when the page lost its marker', async () => {
    await store.setItem('brackenloft_jwt_token', 'tok');
    // This clears the general marker and the entry's own, so the delete has to probe for the
    // database.
    window.localStorage.clear();
    const page = await loadStore();
    await page.deleteItem('brackenloft_jwt_token');
    expect((await readRaw('values')).has('brackenloft_jwt_token')).toBe(false);

    // Should the marker come back, the ended session does not.
    await page.setItem('other', 'x');
    // Writing `other` restored the general marker, so this read does reach the database: null
    // means the record is gone, not that the lookup was skipped.
    expect(await (await loadStore()).getItem('brackenloft_jwt_token')).toBeNull();
  });
});
