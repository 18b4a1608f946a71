import type { AppNavigator } from './app_navigator';

/** A move for the shell's navigator to make once it is on the page. */
export type ShellMove = (navigator: AppNavigator) => void;

/** Puts the toolkit's shell on the page in the form's place, then makes `move` if given. */
export type HandOver = (move?: ShellMove) => void;

/**
 * The navigator of a screen drawn before the shell is loaded: every move hands the page over to
 * the shell, which makes it. Nothing lies below the first screen.
 */
export function handingOverNavigator(handOver: HandOver): AppNavigator {
  return {
    push: (name, argument) => handOver((navigator) => navigator.push(name, argument)),
    replace: (name, argument) => handOver((navigator) => navigator.replace(name, argument)),
    replaceAtOnce: (name) => handOver((navigator) => navigator.replaceAtOnce(name)),
    clearTo: (name) => handOver((navigator) => navigator.clearTo(name)),
    pop: () => undefined,
    canPop: () => false,
  };
}

/**
 * The hand-over of a screen drawn before the shell: the first call puts the shell on the page
 * (`putShell`, which reports the shell's navigator once its first page is there); moves asked
 * for meanwhile wait for that navigator, later ones go straight to it. A shell that cannot be
 * put up leaves the screen where it is, reports `onFailure` (saying whether moves were lost
 * with it) and may be asked again.
 */
export function shellHandOver(
  putShell: (onNavigatorReady: (navigator: AppNavigator) => void) => Promise<void>,
  onFailure: (error: unknown, movesLost: boolean) => void,
): HandOver {
  const waiting: ShellMove[] = [];
  let ready: AppNavigator | null = null;
  let putting: Promise<void> | null = null;
  return (move) => {
    if (ready !== null) {
      move?.(ready);
      return;
    }
    if (move !== undefined) waiting.push(move);
    putting ??= putShell((navigator) => {
      ready = navigator;
      for (const next of waiting.splice(0)) next(navigator);
    }).catch((error: unknown) => {
      putting = null;
      const movesLost = waiting.length > 0;
      waiting.length = 0;
      onFailure(error, movesLost);
    });
  };
}
