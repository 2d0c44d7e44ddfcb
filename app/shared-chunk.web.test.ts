/*
 * Exercises the wrapper that loadSharedChunkFirst puts around the global bundle loader, with a
 * jest mock as the loader and a meta element naming the shared script. Both must be in place
 * before loadSharedChunkFirst runs, because it looks them up once at that moment. The cleanup
 * after each test removes them, so a wrapped loader cannot leak into the next test.
 */
import { loadSharedChunkFirst, SHARED_CHUNK_META } from './shared-chunk.web';

type LoadBundle = (path: string) => Promise<void>;
const KEY = '__loadBundleAsync';
const global = globalThis as unknown as Record<string, LoadBundle | undefined>;

/**
 * Drops an earlier element first, so at most one remains; null leaves none.
 */
function nameSharedChunk(address: string | null) {
  document.head.querySelectorAll(`meta[name="${SHARED_CHUNK_META}"]`).forEach((m) => m.remove());
  if (address === null) return;
  const meta = document.createElement('meta');
  meta.name = SHARED_CHUNK_META;
  meta.content = address;
  document.head.appendChild(meta);
}

afterEach(() => {
  delete global[KEY];
  nameSharedChunk(null);
});

describe('loadSharedChunkFirst', () => {
  test('every on-demand script load brings the shared script along, and waits for both', async () => {
    const loaded: string[] = [];
    let finishShared!: () => void;
    global[KEY] = jest.fn((path: string) => {
      loaded.push(path);
      if (path === '/js/__common-1.js') return new Promise<void>((resolve) => (finishShared = resolve));
      return Promise.resolve();
    });
    nameSharedChunk('/js/__common-1.js');
    loadSharedChunkFirst();

    let done = false;
    const home = global[KEY]!('/js/home.js').then(() => (done = true));
    // '/js/home.js' has already resolved by now, so done stays false only because the shared
    // script is pending.
    await Promise.resolve();
    expect(loaded).toEqual(['/js/__common-1.js', '/js/home.js']);
    expect(done).toBe(false);
    finishShared();
    await home;
    expect(done).toBe(true);
  });

  test('a failed shared script fails the load, so the caller tries again', async () => {
    global[KEY] = jest.fn((path: string) =>
      path.includes('__common') ? Promise.reject(new Error('network')) : Promise.resolve(),
    );
    nameSharedChunk('/js/__common-1.js');
    loadSharedChunkFirst();
    await expect(global[KEY]!('/js/home.js')).rejects.toThrow('network');
  });

  test('a build without a shared script leaves the loader as it is', () => {
    const load: LoadBundle = jest.fn(async () => undefined);
    global[KEY] = load;
    loadSharedChunkFirst();
    // Identity matters here: a pass-through wrapper would fail.
    expect(global[KEY]).toBe(load);
  });
});
