import type { SecureStoreModule } from './types';

// Browsers have no keychain. Values are sealed with AES-GCM under a key that WebCrypto will not
// export; the key object itself is kept in IndexedDB (it survives structured cloning without its
// bytes ever reaching script), next to the sealed values. Nothing readable is written anywhere.

const DB_NAME = 'mirvalo-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

// Not a secret: it only says that this browser has sealed something here before. Without it, a
// first visit answers "nothing stored" at once instead of creating the database on the start-up
// path. Should it ever be lost while the database stays, the owner simply signs in again.
const MARKER = 'mirvalo-secure-store';

function mayHoldValues(): boolean {
  try {
    return globalThis.localStorage?.getItem(MARKER) === '1';
  } catch {
    return true;
  }
}

function noteHoldsValues(): void {
  try {
    globalThis.localStorage?.setItem(MARKER, '1');
  } catch {
    // Without the marker every start simply opens the database.
  }
}

// Also not a secret: one per entry, there while the entry holds a value. It lets the page guess
// before any read whether a session is stored, and start loading the workspace's code at once.
const heldMarker = (key: string) => `${MARKER}:${key}`;

function noteHeld(key: string, held: boolean): void {
  try {
    if (held) globalThis.localStorage?.setItem(heldMarker(key), '1');
    else globalThis.localStorage?.removeItem(heldMarker(key));
  } catch {
    // Without the marker the guess says "nothing", and the page waits for the read.
  }
}

export function mayHold(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(heldMarker(key)) === '1';
  } catch {
    return false;
  }
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) {
    // WebCrypto exists only on secure pages (https, or localhost during development).
    throw new Error('Secure storage needs a secure page (https or localhost).');
  }
  return api;
}

// Resolves once the transaction has committed, so a finished write is a durable write.
function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    let result: T | undefined;
    const request = work(tx.objectStore(storeName));
    if (request) {
      request.onsuccess = () => {
        result = request.result;
      };
    }
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction was aborted.'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('Secure storage is not available in this browser.'));
      return;
    }
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version in another tab take over, and reopen on the next call.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      db.onclose = () => {
        dbPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Secure storage could not be opened.'));
  });
  dbPromise = opening;
  opening.catch(() => {
    if (dbPromise === opening) dbPromise = null;
  });
  return opening;
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && (key.algorithm as { name?: string } | undefined)?.name === 'AES-GCM';
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const stored = await transact(db, KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
  if (isAesKey(stored)) return stored;

  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key while this one was generating: the first stored key wins,
  // checked and written in one transaction.
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const current = store.get(MASTER_KEY);
    current.onsuccess = () => {
      if (isAesKey(current.result)) chosen = current.result;
      else store.put(fresh, MASTER_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage key could not be saved.'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage key could not be saved.'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

// One key per browser profile; concurrent first calls share the same pending promise.
function masterKey(): Promise<CryptoKey> {
  if (keyPromise) return keyPromise;
  const loading = loadOrCreateKey();
  keyPromise = loading;
  loading.catch(() => {
    if (keyPromise === loading) keyPromise = null;
  });
  return loading;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const sealed = value as Partial<SealedValue>;
  return ArrayBuffer.isView(sealed.iv) && sealed.iv.byteLength === IV_BYTES && sealed.data != null;
}

// The entry name is bound in as associated data, so a sealed value copied under another name
// does not open.
function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`mirvalo:${key}`);
}

export async function setItem(key: string, value: string): Promise<void> {
  noteHoldsValues();
  const cryptoKey = await masterKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedData(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const sealed: SealedValue = { iv, data };
  const db = await openDatabase();
  await transact(db, VALUE_STORE, 'readwrite', (store) => store.put(sealed, key));
  noteHeld(key, value !== '');
}

export async function getItem(key: string): Promise<string | null> {
  if (!mayHoldValues()) return null;
  const db = await openDatabase();
  // The key is read beside the value rather than after it: at start-up each step waits its turn
  // behind the page's scripts. A store that holds values has its key, so nothing new is made.
  const keyRead = masterKey();
  keyRead.catch(() => undefined);
  const sealed = await transact(db, VALUE_STORE, 'readonly', (store) => store.get(key));
  if (sealed === undefined) return null;
  if (!isSealed(sealed)) {
    await deleteItem(key);
    return null;
  }
  const cryptoKey = await keyRead;
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: associatedData(key) },
      cryptoKey,
      sealed.data,
    );
  } catch {
    // Sealed under a key that is gone, or altered: it can never be read again, so it is dropped
    // rather than failing every later start-up.
    await deleteItem(key);
    return null;
  }
  return new TextDecoder().decode(plain);
}

// Whether the database exists, without creating it: an open that would have to create it is
// aborted in its upgrade step, which leaves nothing behind.
function databaseExists(): Promise<boolean> {
  if (dbPromise) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      resolve(false);
      return;
    }
    let absent = false;
    const request = indexedDB.open(DB_NAME);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) {
        absent = true;
        request.transaction?.abort();
      }
    };
    request.onsuccess = () => {
      request.result.close();
      resolve(true);
    };
    request.onerror = () => {
      if (absent) resolve(false);
      else reject(request.error ?? new Error('Secure storage could not be opened.'));
    };
  });
}

export async function deleteItem(key: string): Promise<void> {
  // The marker only speeds up reads. A delete goes to the database whenever there is one, so a
  // sign-out on a page whose marker was lost still removes the sealed value.
  if (!mayHoldValues() && !(await databaseExists())) {
    noteHeld(key, false);
    return;
  }
  const db = await openDatabase();
  await transact(db, VALUE_STORE, 'readwrite', (store) => store.delete(key));
  noteHeld(key, false);
}

export const secureStore = { getItem, setItem, deleteItem, mayHold } satisfies SecureStoreModule;

// Every start reads the session first thing; opening the database while the rest of the app loads
// and draws its first frame takes that wait off the start-up path.
if (typeof indexedDB !== 'undefined' && mayHoldValues()) void openDatabase().catch(() => undefined);
