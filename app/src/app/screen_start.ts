import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { RouteName } from './route_names';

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

/**
 * The screens the page showed, and opened, before the shell was loaded: the shell's first page of
 * each takes over a screen whose opening work has already run, and does not run it again.
 */
export class OpenedBeforeShell {
  private readonly pending: Set<RouteName>;

  constructor(routes: readonly RouteName[]) {
    this.pending = new Set(routes);
  }

  /** True once for each route it was made with: the first screen to ask takes it over. */
  take(route: RouteName): boolean {
    return this.pending.delete(route);
  }
}

export const OpenedBeforeShellContext = createContext(new OpenedBeforeShell([]));

/**
 * True while the screen drawn before the shell still lies over it: the screen that takes it over
 * draws its content only once it goes, in the same frame, so that nothing is on the page twice.
 */
export const ShellCoveredContext = createContext(false);

/**
 * `useOnceAfterFirstPaint` for the opening work of the screen at `route`, unless this screen
 * takes over one the page already showed before the shell, where that work has run.
 */
export function useOnceOnOpening(route: RouteName, start: () => void): void {
  const openedBefore = useContext(OpenedBeforeShellContext);
  const [ranBefore] = useState(() => openedBefore.take(route));
  useOnceAfterFirstPaint(ranBefore ? () => undefined : start);
}
