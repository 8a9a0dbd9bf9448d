import { useRef } from 'react';

/**
 * Runs one task at a time: a press while the task of an earlier press is still running does
 * nothing, so a form is sent once per press however often it is tapped.
 */
export function useOneAtATime(): (task: () => Promise<void>) => void {
  const busy = useRef(false);
  return (task) => {
    if (busy.current) return;
    busy.current = true;
    task()
      .catch((e: unknown) =>
        console.warn('An account task failed:', e instanceof Error ? e.name : e),
      )
      .finally(() => {
        busy.current = false;
      });
  };
}
