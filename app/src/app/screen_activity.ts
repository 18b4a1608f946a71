import { createContext, useCallback, useContext } from 'react';

/**
 * Whether a stack entry's screen is the one shown; cleared when it is left or unmounted. A screen
 * below the top stays mounted, and its watchers wait for it to be shown again instead of
 * re-rendering, unseen, on every change of the controller.
 */
export class ScreenActivity {
  private _shown = true;
  private readonly listeners = new Set<() => void>();

  get shown(): boolean {
    return this._shown;
  }

  private readonly returnListeners = new Set<() => void>();

  show(): void {
    const returning = !this._shown;
    this._shown = true;
    for (const listener of [...this.listeners]) listener();
    if (returning) for (const listener of [...this.returnListeners]) listener();
  }

  hide(): void {
    this._shown = false;
  }

  /** Called whenever the screen is shown again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the screen is shown again after another one was shown over it. */
  subscribeReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }
}

/** Outside the stack (the root, the update lock) everything counts as shown. */
export const ScreenActivityContext = createContext<ScreenActivity>(new ScreenActivity());

/**
 * A check for after an awaited call: navigation and other follow-ups happen only while the
 * screen that started the call is still the one shown.
 */
export function useIsShown(): () => boolean {
  const activity = useContext(ScreenActivityContext);
  return useCallback(() => activity.shown, [activity]);
}
