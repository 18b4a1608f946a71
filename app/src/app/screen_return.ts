import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform/app/app_lifecycle';
import { ScreenActivityContext } from './screen_activity';

const neverResumes: AppLifecycle = { onResume: () => () => undefined };

/** The device's foreground signal; without a provider (tests of one screen) it never fires. */
export const AppLifecycleContext = createContext<AppLifecycle>(neverResumes);

/**
 * Runs `onReturn` when the screen is shown again after another screen, and when the app comes
 * back to the foreground while this screen is the one shown. Not on the screen's first showing.
 */
export function useOnReturn(onReturn: () => void): void {
  const activity = useContext(ScreenActivityContext);
  const lifecycle = useContext(AppLifecycleContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const stopReturn = activity.subscribeReturn(() => latest.current());
    const stopResume = lifecycle.onResume(() => {
      if (activity.shown) latest.current();
    });
    return () => {
      stopReturn();
      stopResume();
    };
  }, [activity, lifecycle]);
}
