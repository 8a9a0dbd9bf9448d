/*
 * Drives the guard through a rendered hook and checks when it refuses, reopens or stays shut.
 * Tasks whose end the test controls hold the guard in its running state, and mocks show whether a
 * later task was let in. State changes are wrapped in act, and the hook's result is read afresh
 * after each one, because busy is state and changes only with a redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

/** A task that ends when the test says so. */
function pending(): { task: () => Promise<void>; finish: () => void; fail: (e: Error) => void } {
  // Placeholders that satisfy the compiler; the Promise constructor runs its callback at once, so
  // both are replaced before the return below reads them.
  let finish = () => {};
  let fail: (e: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { task: () => promise, finish, fail };
}

describe('useOneAtATime', () => {
  it('ignores presses while a task runs and takes them again once it has ended', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = pending();
    const second = jest.fn(async () => {});
    let done!: Promise<void>;
    // The braces keep act from receiving the promise: returning it would make act wait for a task
    // that has not been finished yet.
    act(() => {
      done = result.current.run(first.task);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();

    // Waiting for the run inside act lets the guard's finally block and its redraw happen before
    // busy is read.
    await act(async () => {
      first.finish();
      await done;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and opens again after it', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const failing = pending();
    let done!: Promise<void>;
    act(() => {
      done = result.current.run(failing.task);
    });
    // Rejection handlers run only after the current synchronous code, so the expectation on the
    // next line is attached in time and the guard's state change still falls inside act.
    failing.fail(new Error('refused'));
    await act(() => expect(done).rejects.toThrow('refused'));
    expect(result.current.isBusy()).toBe(false);
    const next = jest.fn();
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a press logs a failure instead of leaving it unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useOneAtATime());
    await act(async () => {
      result.current.press(async () => {
        throw new TypeError('broken');
      });
    });
    // Only the error's name is logged; its message, "broken", stays out of the console.
    expect(warn).toHaveBeenCalledWith('A task failed:', 'TypeError');
    warn.mockRestore();
  });

  it('stays shut for good once held', async () => {
    const { result } = renderHook(() => useOneAtATime());
    // Holding from inside the running task is the case that matters: the finally block sees the
    // hold and skips the release, so busy keeps the true that run had set.
    await act(() => result.current.run(() => result.current.hold()));
    const later = jest.fn();
    await act(() => result.current.run(later));
    expect(later).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);
  });
});
