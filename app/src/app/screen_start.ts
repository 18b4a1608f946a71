import { useEffect, useRef } from 'react';

/**
 * Runs `start` of the first render once, after the screen's first frame is committed and before
 * it is painted: a load that raises a busy flag shows it on the first frame already. A screen
 * keeps its state while it lies below another one, so coming back to it does not run `start`
 * again.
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

/**
 * Runs `start` once, after the screen's first frame has been painted: for work that redraws a
 * screen that already shows what it has (a refresh), so that the first frame does not wait for
 * a second render. A screen left before then never runs it.
 */
export function useOnceAfterFirstPaint(start: () => void): void {
  const first = useRef(start);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before its paint; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => first.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
