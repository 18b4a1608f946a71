import { createContext, useCallback, useContext } from 'react';

/** Whether the screen is the one shown; cleared when it is left or unmounted. */
export interface ScreenActivity {
  shown: boolean;
}

export const ScreenActivityContext = createContext<ScreenActivity>({ shown: true });

/**
 * A check for after an awaited call: navigation and other follow-ups happen only while the
 * screen that started the call is still the one shown.
 */
export function useIsShown(): () => boolean {
  const activity = useContext(ScreenActivityContext);
  return useCallback(() => activity.shown, [activity]);
}
