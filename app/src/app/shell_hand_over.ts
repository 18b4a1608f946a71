import type { AppNavigator } from './app_navigator';
import type { HandOver, ShellMove } from './sign_in_first';

/**
 * The sign-in form's hand-over to the shell: the first call puts the shell on the page
 * (`putShell`, which reports the shell's navigator once its first page is there); moves asked
 * for meanwhile wait for that navigator, later ones go straight to it. A shell that cannot be
 * put up leaves the form where it is, reports `onFailure` and may be asked again.
 */
export function shellHandOver(
  putShell: (onNavigatorReady: (navigator: AppNavigator) => void) => Promise<void>,
  onFailure: (error: unknown) => void,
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
      waiting.length = 0;
      onFailure(error);
    });
  };
}
