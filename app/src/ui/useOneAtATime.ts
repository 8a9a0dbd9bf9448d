import { useCallback, useMemo, useRef, useState } from 'react';

/** A guard that lets one task run at a time; presses while one runs do nothing. */
export interface OneAtATime {
  /**
   * Runs `task` unless an earlier one is still running (then nothing happens). Resolves when
   * the task has ended; a failure of the task is passed on to the caller.
   */
  run(task: () => Promise<void> | void): Promise<void>;
  /** For a press handler: runs `task` as `run` does; a failure goes to the console. */
  press(task: () => Promise<void> | void): void;
  /** True while a task runs (state: the holder redraws when it changes). */
  busy: boolean;
  /** Whether a task runs at this moment, without waiting for a redraw. */
  isBusy(): boolean;
  /** Keeps the guard shut for good: the page is leaving and takes no more presses. */
  hold(): void;
}

/**
 * One press at a time: a form is sent, a page left, an event added once per press however
 * often the customer taps while the first press is still under way.
 */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const held = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (task: () => Promise<void> | void): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      if (!held.current) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);

  const press = useCallback(
    (task: () => Promise<void> | void) => {
      run(task).catch((e: unknown) =>
        console.warn('A task failed:', e instanceof Error ? e.name : e),
      );
    },
    [run],
  );

  const isBusy = useCallback(() => running.current, []);
  const hold = useCallback(() => {
    held.current = true;
    running.current = true;
  }, []);

  return useMemo(() => ({ run, press, busy, isBusy, hold }), [run, press, busy, isBusy, hold]);
}
