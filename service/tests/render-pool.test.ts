// The render pool's bounds, with jobs the test releases by hand.
import { OWNER_BUSY, RENDERS_BUSY, RenderPool, SHUTTING_DOWN, encoderThreads } from '../render/pool';

/**
 * A job that stays pending until the test settles it. `release` and `signal` get their values only
 * when the pool calls the job, so the returned functions read them late; calling `release` on a
 * job still in the queue would throw.
 */
function held() {
  let release!: (v: string) => void;
  let signal!: AbortSignal;
  const job = (s: AbortSignal) => {
    signal = s;
    return new Promise<string>((resolve) => {
      release = resolve;
    });
  };
  return { job, release: (v: string) => release(v), signal: () => signal };
}

/**
 * Catches only what `submit` throws on the spot. An admitted job gives undefined, so comparing
 * with a status and message also proves the refusal was not a rejected promise.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return { status: (err as { status: number }).status, message: (err as Error).message };
  }
  return undefined;
};

describe('RenderPool', () => {
  test('runs at most `concurrency` at once and starts the waiting ones in order', async () => {
    const pool = new RenderPool({ concurrency: 2, maxQueue: 5, perOwner: 5 });
    const jobs = [held(), held(), held()];
    const done = jobs.map((j, i) => pool.submit(`o${i}`, j.job));
    expect(pool.stats).toEqual({ running: 2, waiting: 1 });
    jobs[0].release('a');
    await expect(done[0]).resolves.toBe('a');
    expect(pool.stats).toEqual({ running: 2, waiting: 0 });
    jobs[1].release('b');
    // The third job can be released only because it started when the first one ended.
    jobs[2].release('c');
    await expect(Promise.all(done)).resolves.toEqual(['a', 'b', 'c']);
    expect(pool.stats).toEqual({ running: 0, waiting: 0 });
  });

  test.each([
    ['one owner past their share', { concurrency: 4, maxQueue: 4, perOwner: 2 }, ['a', 'a'], 'a', 429, OWNER_BUSY],
    ['a full queue', { concurrency: 1, maxQueue: 1, perOwner: 2 }, ['a', 'b'], 'c', 503, RENDERS_BUSY],
  ])('%s is refused at once', async (_name, options, before, next, status, message) => {
    const pool = new RenderPool(options);
    const jobs = before.map(() => held());
    const done = before.map((owner, i) => pool.submit(owner, jobs[i].job));
    // In the share case two of four slots are free, yet a third job for 'a' exceeds 2. In the
    // queue case 'c' has nothing in flight, but one job runs and one waits, so there is no room.
    expect(refusal(() => pool.submit(next, held().job))).toEqual({ status, message });
    // a slot that frees lets the next one in
    jobs[0].release('x');
    await done[0];
    const later = held();
    const admitted = pool.submit(next, later.job);
    // With one slot, `later` waits behind 'b'. The others must finish before it is released, or
    // its job has not begun.
    jobs.slice(1).forEach((j) => j.release('y'));
    await Promise.all(done);
    later.release('z');
    await expect(admitted).resolves.toBe('z');
  });

  test('a failing render frees its owner\'s share', async () => {
    const pool = new RenderPool({ concurrency: 1, maxQueue: 1, perOwner: 1 });
    await expect(pool.submit('a', async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(pool.inFlight('a')).toBe(0);
    await expect(pool.submit('a', async () => 'ok')).resolves.toBe('ok');
  });

  test('closing refuses what waits, signals what runs and refuses new renders', async () => {
    const pool = new RenderPool({ concurrency: 1, maxQueue: 2, perOwner: 2 });
    const running = held();
    const first = pool.submit('a', running.job);
    const waiting = pool.submit('b', held().job);
    const closing = pool.close();
    // Read before `closing` is awaited, so the abort has to happen within the call to `close`. The
    // held job ignores the signal and ends only when released.
    expect(running.signal().aborted).toBe(true);
    running.release('late');
    await closing;
    await expect(first).resolves.toBe('late');
    await expect(waiting).rejects.toMatchObject({ status: 503, message: SHUTTING_DOWN });
    expect(refusal(() => pool.submit('c', held().job))).toEqual({ status: 503, message: SHUTTING_DOWN });
    expect(pool.inFlight('b')).toBe(0);
  });
});

describe('encoder threads', () => {
  // renders together keep to half the cores; a lone one is not held to a full pool's share
  test.each([
    [15, 1, 7],
    [15, 2, 3],
    [15, 3, 2],
    [15, 8, 2],
    [4, 1, 2],
    [2, 1, 1],
    [1, 1, 1],
  ])('%i cores, %i renders running: %i threads each', (cores, running, threads) => {
    // The table lists cores first, the function takes them second. For 15 cores, half is 7: two
    // renders get 3 each, three get 2. Eight would get less than one by that division, yet 2 is
    // expected.
    expect(encoderThreads(running, cores)).toBe(threads);
  });
});
