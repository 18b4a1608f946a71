import { useEffect, useRef } from 'react';

/**
 * Runs `start` of the first render once, after the screen's first frame. A screen keeps its
 * state while it lies below another one, so coming back to it does not run `start` again.
 */
export function useOnceAfterFirstFrame(start: () => void): void {
  const first = useRef(start);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
