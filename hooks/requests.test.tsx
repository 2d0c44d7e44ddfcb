/*
 * Exercises the three hooks of `requests.ts` under `renderHook`, settling promises by hand so that
 * the order of answers is chosen by the test and not by timing. Loads are checked for which answer
 * is shown and how long the marker stays up, actions for the guard that refuses a second run, and
 * `useLatest` for its checks alone. State changes happen inside `act`, so `result.current` is read
 * after the redraw. The two deadline tests swap in fake timers before rendering, because the hook
 * sets its timeout when a run starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEADLINES, TIMED_OUT_MESSAGE } from '../api/deadlines';
import { useAction, useLatest, useLoad, type Load } from './requests';

/** A promise the test settles by hand, to order answers as a slow network does. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker as much.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Enough for promises that are already settled: the async `act` lets their callbacks and the
 * resulting state updates run. A pending `deferred` stays pending through it.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('useLoad', () => {
  // Loads begun in this order; answers arrive in `answerOrder`. The shown data is always the
  // answer of the load begun last, whatever arrived after it.
  test.each([
    { name: 'in order', answerOrder: [0, 1, 2], shownAfter: ['init', 'init', 'c'] },
    { name: 'newest first', answerOrder: [2, 1, 0], shownAfter: ['c', 'c', 'c'] },
    { name: 'oldest last', answerOrder: [1, 2, 0], shownAfter: ['init', 'c', 'c'] },
    { name: 'middle last', answerOrder: [0, 2, 1], shownAfter: ['init', 'c', 'c'] },
  ])(
    'keeps the answer of the load begun last when answers arrive $name',
    async ({ answerOrder, shownAfter }) => {
      const answers = ['a', 'b', 'c'].map(() => deferred<string>());
      // Counts up inside the fetch, not during rendering, so load number n takes `answers[n]`
      // however often the hook redraws.
      let calls = 0;
      const { result } = renderHook(() =>
        useLoad(() => answers[calls++].promise, {
          initial: 'init',
          fallback: 'x',
          quietFirst: true,
        }),
      );
      // The mount has already begun load 0, so these two make three loads in flight at once, and
      // only the third holds a check that is still true.
      act(() => {
        void result.current.reload();
        void result.current.reload();
      });
      expect(calls).toBe(3);
      const seen: string[] = [];
      // With order 1, 2, 0, the answer 'b' is dropped and 'init' stays, then 'c' is shown, then
      // the late 'a' is dropped: init, c, c.
      for (const i of answerOrder) {
        await act(async () => {
          answers[i].resolve(['a', 'b', 'c'][i]);
          await answers[i].promise;
        });
        seen.push(result.current.data);
      }
      // Older answers are dropped even when they come first: they are not what was asked last.
      expect(seen).toEqual(shownAfter);
      // The quiet first load is not counted towards the marker. The two reloads raise the count to
      // 2, and it is back at 0 once both have ended, in whichever order.
      expect(result.current.loading).toBe(false);
    },
  );

  test('an older failure does not mark a newer answer as failed, and the marker waits for the last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const queue = [first, second];
    // The fetch is a new function on each render, yet a redraw starts no load: the effect depends
    // on the key, and the function is read from a ref when a load begins.
    const { result } = renderHook(() =>
      useLoad(() => queue.shift()!.promise, { initial: '', fallback: 'Could not load.' }),
    );
    expect(result.current.loading).toBe(true);
    // Two marked loads now run, so the count is 2. The newer answer brings it to 1 and the marker
    // stays up; the older failure brings it to 0 but fails the latest check, so its text is not
    // stored.
    act(() => void result.current.reload());
    await act(async () => second.resolve('new'));
    expect(result.current.loading).toBe(true);
    await act(async () => first.reject(new Error('old failure')));
    expect(result.current).toMatchObject({ data: 'new', failure: null, loading: false });
  });

  // The mount takes the first mocked answer and the three reloads take the rest in order. The
  // error with an empty message is the case where the fallback sentence has to appear.
  test('a failure keeps what was shown and says why; retry replaces it', async () => {
    const fetch = jest
      .fn<Promise<string[]>, [AbortSignal]>()
      .mockResolvedValueOnce(['kept'])
      .mockRejectedValueOnce(new Error("Can't reach Mirvalo."))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(['fresh']);
    const { result } = renderHook(() =>
      useLoad(fetch, { initial: [], fallback: 'Could not load your queue.' }),
    );
    await settle();
    expect(result.current.data).toEqual(['kept']);
    const steps: Pick<Load<string[]>, 'data' | 'failure'>[] = [];
    for (let i = 0; i < 3; i++) {
      // Returning the promise makes `act` wait for the load to end. A failed load does not reject
      // here: the hook catches the error and turns it into `failure`.
      await act(() => result.current.reload());
      steps.push({ data: result.current.data, failure: result.current.failure });
    }
    expect(steps).toEqual([
      { data: ['kept'], failure: "Can't reach Mirvalo." },
      { data: ['kept'], failure: 'Could not load your queue.' },
      { data: ['fresh'], failure: null },
    ]);
  });

  test.each([
    { quietFirst: true, loadingAtFirst: false },
    { quietFirst: false, loadingAtFirst: true },
  ])(
    'quietFirst $quietFirst: marker at the first load is $loadingAtFirst, and up on a reload',
    async ({ quietFirst, loadingAtFirst }) => {
      const answers = [deferred<number>(), deferred<number>()];
      let n = 0;
      const { result } = renderHook(() =>
        useLoad(() => answers[n++].promise, { initial: 0, fallback: 'x', quietFirst }),
      );
      // Read before any answer arrives: the marker's starting state is the opposite of
      // `quietFirst`.
      expect(result.current.loading).toBe(loadingAtFirst);
      await act(async () => answers[0].resolve(1));
      expect(result.current.loading).toBe(false);
      act(() => void result.current.reload());
      expect(result.current.loading).toBe(true);
      await act(async () => answers[1].resolve(2));
      expect(result.current).toMatchObject({ data: 2, loading: false });
    },
  );

  test('a changed key loads again; an unchanged one does not', async () => {
    // One fetch comes from the mount and one from the change to 'b'; the redraw with 'a' again
    // adds none, which gives 2.
    const fetch = jest.fn((_signal: AbortSignal) => Promise.resolve('x'));
    const { rerender } = renderHook(
      ({ key }: { key: string }) => useLoad(fetch, { initial: '', fallback: 'x', key }),
      {
        initialProps: { key: 'a' },
      },
    );
    await settle();
    rerender({ key: 'a' });
    await settle();
    rerender({ key: 'b' });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('setData edits the shown answer until the next one', async () => {
    const { result } = renderHook(() =>
      useLoad(() => Promise.resolve([1, 2, 3]), { initial: [] as number[], fallback: 'x' }),
    );
    await settle();
    // The edit touches only the shown state, not the source, so the removed 2 is back after the
    // reload.
    act(() => result.current.setData((list) => list.filter((n) => n !== 2)));
    expect(result.current.data).toEqual([1, 3]);
    await act(() => result.current.reload());
    expect(result.current.data).toEqual([1, 2, 3]);
  });

  test('an answer after unmount sets nothing and warns nothing', async () => {
    // React reports its warnings through `console.error`, so the spy both silences and records
    // them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = deferred<string>();
    const { unmount } = renderHook(() =>
      useLoad(() => answer.promise, { initial: '', fallback: 'x' }),
    );
    // Unmounting turns the hook's live flag off while the load is pending; the late answer then
    // returns before any state is set.
    unmount();
    await act(async () => answer.resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a load that hangs gives up at its deadline with the time-out sentence and an aborted signal', async () => {
    // Must precede `renderHook`: the mount starts the load, and a timeout set on the real clock
    // would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const { result } = renderHook(() =>
        useLoad(
          (s) => {
            signal = s;
            // Never settles and ignores its signal, so only the race against the deadline can end
            // this load.
            return new Promise<string>(() => undefined);
          },
          { initial: 'before', fallback: 'x', deadline: 'quick' },
        ),
      );
      // Stops one millisecond short to show that the load is still waiting; the next step of 1
      // lands exactly on the deadline.
      await act(async () => {
        jest.advanceTimersByTime(DEADLINES.quick - 1);
      });
      expect(result.current.loading).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(result.current).toMatchObject({
        data: 'before',
        failure: TIMED_OUT_MESSAGE,
        loading: false,
      });
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

describe('useAction', () => {
  test('a double tap runs once; another key runs beside it; after the end it runs again', async () => {
    const gate = deferred<void>();
    const task = jest.fn(() => gate.promise);
    const other = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useAction<'save' | 'send'>());
    let first!: Promise<void>;
    // Both taps fall in one `act`, before a redraw could show the marker. The second is refused by
    // the set kept in a ref, which changes at once, unlike state.
    act(() => {
      first = result.current.run('save', task);
      void result.current.run('save', task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy('save')).toBe(true);
    // Starts and finishes while 'save' is still held at the gate, so the guard and marker of one
    // key leave the other's alone.
    await act(() => result.current.run('send', other));
    expect(other).toHaveBeenCalledTimes(1);
    expect(result.current.busy('send')).toBe(false);
    expect(result.current.busy('save')).toBe(true);
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.busy('save')).toBe(false);
    await act(() => result.current.run('save', () => Promise.resolve()));
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a failing task releases its guard and marker, and its error reaches the caller', async () => {
    const { result } = renderHook(() => useAction<'save'>());
    await act(async () => {
      // The expectation sits inside `act` because the run lowers its marker in `finally`, a state
      // update, before the error reaches the caller.
      await expect(
        result.current.run('save', () => Promise.reject(new Error('boom'))),
      ).rejects.toThrow('boom');
    });
    expect(result.current.busy('save')).toBe(false);
    const again = jest.fn(() => Promise.resolve());
    await act(() => result.current.run('save', again));
    expect(again).toHaveBeenCalled();
  });

  test('busyFromStart false holds the guard at once but raises the marker only on showBusy', async () => {
    const picked = deferred<void>();
    const uploaded = deferred<void>();
    const { result } = renderHook(() => useAction<'upload'>());
    const second = jest.fn(() => Promise.resolve());
    let run!: Promise<void>;
    act(() => {
      run = result.current.run(
        'upload',
        async (step) => {
          await picked.promise;
          step.showBusy();
          await uploaded.promise;
        },
        { busyFromStart: false },
      );
    });
    // Guard and marker part ways here: `busy` is false, yet the next run of the same key is
    // refused.
    expect(result.current.busy('upload')).toBe(false);
    await act(() => result.current.run('upload', second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => picked.resolve());
    expect(result.current.busy('upload')).toBe(true);
    await act(async () => {
      uploaded.resolve();
      await run;
    });
    expect(result.current.busy('upload')).toBe(false);
  });

  test('a run that ends after unmount still finishes its work but sets nothing and warns nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gate = deferred<void>();
    const afterwards = jest.fn();
    const applied = jest.fn();
    const { result, unmount } = renderHook(() => useAction<'save'>());
    let run!: Promise<void>;
    act(() => {
      run = result.current.run('save', async (step) => {
        await gate.promise;
        afterwards(step.live());
        step.ifLive(applied);
      });
    });
    // The task is not cancelled by the unmount. It goes on past the gate, sees `live()` as false,
    // and `ifLive` skips its callback.
    unmount();
    await act(async () => {
      gate.resolve();
      await run;
    });
    expect(afterwards).toHaveBeenCalledWith(false);
    expect(applied).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a run past its deadline is told with the time-out sentence, its signal aborted', async () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useAction<'send'>());
      const outcome: { error?: string; aborted?: boolean } = {};
      let run!: Promise<void>;
      act(() => {
        run = result.current.run(
          'send',
          async (step) => {
            // `within` rejects inside the task, and catching it here lets `run` resolve. Uncaught,
            // the error would pass through to `await run` below. The signal already reads as
            // aborted because the timer aborts before it rejects.
            try {
              await step.within(new Promise(() => undefined));
            } catch (error) {
              outcome.error = (error as Error).message;
              outcome.aborted = step.signal.aborted;
            }
          },
          { deadline: 'compose' },
        );
      });
      await act(async () => {
        jest.advanceTimersByTime(DEADLINES.compose - 1);
      });
      expect(result.current.busy('send')).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await run;
      });
      expect(outcome).toEqual({ error: TIMED_OUT_MESSAGE, aborted: true });
      expect(result.current.busy('send')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Runs on the real clock: the answer wins the race, and the run clears its timeout when it ends.
  test('within passes an answer that beats the deadline through unchanged', async () => {
    const { result } = renderHook(() => useAction<'send'>());
    let got: unknown;
    await act(() =>
      result.current.run(
        'send',
        async (step) => {
          got = await step.within(Promise.resolve(42));
        },
        { deadline: 'quick' },
      ),
    );
    expect(got).toBe(42);
  });
});

describe('useLatest', () => {
  test('a check stays true until the next begin of its own key only', () => {
    const { result } = renderHook(() => useLatest());
    const begin = result.current;
    const firstA = begin('a');
    const onlyB = begin('b');
    expect([firstA(), onlyB()]).toEqual([true, true]);
    // The counter of 'a' goes from 1 to 2, so the check holding 1 turns false; 'b' keeps its own
    // counter at 1 and its check stays true.
    const secondA = begin('a');
    expect([firstA(), secondA(), onlyB()]).toEqual([false, true, true]);
    expect(result.current).toBe(begin);
  });
});
