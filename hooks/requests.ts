// How screens load data and run actions. A screen lives only while its tab is shown, and its
// requests may end after it is gone, overlap with each other, or arrive out of order: these hooks
// keep the answer of the request begun last, let one run of an action go at a time, and set
// nothing once the screen is discarded.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { DEADLINES, TIMED_OUT_MESSAGE, type Deadline } from '../api/deadlines';
import { failureMessage } from '../records/text';

/** Whether the component that called it is still shown, for work that may outlive it. */
export function useLive(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

/**
 * Numbers overlapping requests for one value: `begin(key)` returns a check that stays true only
 * until the next `begin` of the same key, so an older answer never replaces a newer one.
 */
export function useLatest(): (key?: string) => () => boolean {
  const counters = useRef(new Map<string, number>());
  return useCallback((key = '') => {
    const mine = (counters.current.get(key) ?? 0) + 1;
    counters.current.set(key, mine);
    return () => counters.current.get(key) === mine;
  }, []);
}

/** A signal that aborts at the deadline, and a race of any promise against it. */
interface Timer {
  signal: AbortSignal;
  within<T>(work: Promise<T>): Promise<T>;
  stop(): void;
}

function startTimer(deadline: Deadline | undefined): Timer {
  const controller = new AbortController();
  if (!deadline) {
    return { signal: controller.signal, within: (work) => work, stop: () => undefined };
  }
  let fail: (error: Error) => void = () => undefined;
  const passed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // Nobody may be racing it when it fires.
  passed.catch(() => undefined);
  const timer = setTimeout(() => {
    controller.abort();
    fail(new Error(TIMED_OUT_MESSAGE));
  }, DEADLINES[deadline]);
  return {
    signal: controller.signal,
    within: (work) => Promise.race([work, passed]),
    stop: () => clearTimeout(timer),
  };
}

// --- Loads ------------------------------------------------------------------------------------

export interface LoadOptions<T> {
  /** What shows before the first answer, and stays shown after a failure. */
  initial: T;
  /** The sentence of a failure that brings no message of its own. */
  fallback: string;
  /** The first load runs without the loading marker: the initial value is worth showing. */
  quietFirst?: boolean;
  /** Loads again whenever this value changes. */
  key?: unknown;
  /** Gives up at this deadline even if the load itself does not. */
  deadline?: Deadline;
}

export interface Load<T> {
  /** The latest answer (or the initial value until one arrives). */
  data: T;
  /** True while any load other than a quiet first one runs. */
  loading: boolean;
  /** Why the latest load failed, or null: `data` is then an older answer, not the service's. */
  failure: string | null;
  /** Loads again; resolves once this load has ended. */
  reload(): Promise<void>;
  /** Changes the shown answer in place (a row removed by an action). */
  setData(update: (data: T) => T): void;
}

export function useLoad<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  options: LoadOptions<T>,
): Load<T> {
  const { initial, fallback, quietFirst = false, key, deadline } = options;
  const live = useLive();
  const begin = useLatest();
  const [shown, setShown] = useState<{ data: T; failure: string | null }>(() => ({
    data: initial,
    failure: null,
  }));
  const [loading, setLoading] = useState(!quietFirst);

  // Reloads use the caller's latest function and texts.
  const current = useRef({ fetch, fallback, deadline });
  useLayoutEffect(() => {
    current.current = { fetch, fallback, deadline };
  });
  // Loads that show the marker and have not ended: it stays until the last of them ends.
  const marked = useRef(0);

  const load = useCallback(
    async (quiet: boolean) => {
      const isLatest = begin('');
      if (!quiet) {
        marked.current += 1;
        if (live()) setLoading(true);
      }
      const { fetch: read, fallback: sentence, deadline: limit } = current.current;
      const timer = startTimer(limit);
      let next: { ok: true; data: T } | { ok: false; failure: string };
      try {
        next = { ok: true, data: await timer.within(read(timer.signal)) };
      } catch (error) {
        next = { ok: false, failure: failureMessage(error, sentence) };
      } finally {
        timer.stop();
      }
      if (!quiet) marked.current -= 1;
      if (!live()) return;
      if (isLatest()) {
        setShown((before) =>
          next.ok
            ? { data: next.data, failure: null }
            : { data: before.data, failure: next.failure },
        );
      }
      if (marked.current === 0) setLoading(false);
    },
    [begin, live],
  );

  const first = useRef(true);
  useEffect(() => {
    const quiet = first.current && quietFirst;
    first.current = false;
    void load(quiet);
    // A new key loads again; the options besides it are read when a load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, key]);

  const reload = useCallback(() => load(false), [load]);
  const setData = useCallback(
    (update: (data: T) => T) => {
      if (live()) setShown((before) => ({ ...before, data: update(before.data) }));
    },
    [live],
  );

  return { data: shown.data, loading, failure: shown.failure, reload, setData };
}

// --- Actions ----------------------------------------------------------------------------------

export interface ActionContext {
  /** Whether the screen is still shown: state is set only then; the shell and alerts always. */
  live(): boolean;
  /** Runs `apply` only while the screen is shown. */
  ifLive(apply: () => void): void;
  /** Aborts at the run's deadline (never, without one). */
  signal: AbortSignal;
  /** Rejects with the time-out sentence once the run's deadline has passed. */
  within<T>(work: Promise<T>): Promise<T>;
  /** Raises the busy marker of a run started with `busyFromStart: false`. */
  showBusy(): void;
}

export interface RunOptions {
  deadline?: Deadline;
  /**
   * False holds the guard from the tap but leaves the marker down until `showBusy()` (an upload
   * whose buttons are disabled only once a file is picked).
   */
  busyFromStart?: boolean;
}

export interface Actions<K extends string> {
  /** The action's marker: up from its start (or `showBusy()`) until it ends. */
  busy(key: K): boolean;
  /** Whether a run of the key is under way now, before any redraw shows it. */
  isRunning(key: K): boolean;
  /**
   * Runs `task` unless a run of the same key is under way, also between a tap and the redraw
   * that disables its button. Resolves when the run (or the refused tap) is over.
   */
  run(key: K, task: (context: ActionContext) => Promise<void>, options?: RunOptions): Promise<void>;
}

export function useAction<K extends string>(): Actions<K> {
  const live = useLive();
  const running = useRef(new Set<K>());
  const [marked, setMarked] = useState<ReadonlySet<K>>(() => new Set());

  const mark = useCallback(
    (key: K, on: boolean) => {
      if (!live()) return;
      setMarked((before) => {
        if (before.has(key) === on) return before;
        const next = new Set(before);
        if (on) next.add(key);
        else next.delete(key);
        return next;
      });
    },
    [live],
  );

  const run = useCallback(
    async (key: K, task: (context: ActionContext) => Promise<void>, options: RunOptions = {}) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      const timer = startTimer(options.deadline);
      if (options.busyFromStart !== false) mark(key, true);
      try {
        await task({
          live,
          ifLive: (apply) => {
            if (live()) apply();
          },
          signal: timer.signal,
          within: timer.within,
          showBusy: () => mark(key, true),
        });
      } finally {
        timer.stop();
        running.current.delete(key);
        mark(key, false);
      }
    },
    [live, mark],
  );

  const busy = useCallback((key: K) => marked.has(key), [marked]);
  const isRunning = useCallback((key: K) => running.current.has(key), []);
  return useMemo(() => ({ busy, isRunning, run }), [busy, isRunning, run]);
}
