/*
 * Checks that callers share a single download and that a failure leads to a timed retry instead of
 * a rejection. Fake timers let the tests step through the retry delay exactly.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('callers share one download', async () => {
    const load = jest.fn(async () => 'code');
    const get = loadOnce(load);
    // Both calls are made before the download settles; the get() after them covers one that
    // already has.
    const [a, b] = await Promise.all([get(), get()]);
    await expect(get()).resolves.toBe('code');
    expect([a, b]).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([1, 3])('after %i failed download(s) it tries again a second later each time', async (failures) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('network');
      return 'code';
    });
    const get = loadOnce(load, 1000);
    let result: string | undefined;
    void get().then((value) => (result = value));
    for (let i = 1; i <= failures; i++) {
      // At 999 ms no retry may have started; the last millisecond starts it. With three failures
      // the count reads 1, 2, 3, then 4 after the loop.
      await jest.advanceTimersByTimeAsync(999);
      expect(load).toHaveBeenCalledTimes(i);
      await jest.advanceTimersByTimeAsync(1);
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe('code');
    expect(load).toHaveBeenCalledTimes(failures + 1);
    // A later caller gets the code that arrived, with no new download.
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });
});
