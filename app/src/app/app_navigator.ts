import { createContext, useContext } from 'react';
import type { RouteName } from './route_names';

/** The four moves of the named-route stack. */
export interface AppNavigator {
  push(name: RouteName, argument?: number): void;
  /** Replaces the current screen; back then skips it. */
  replace(name: RouteName, argument?: number): void;
  /**
   * Replaces the current screen at once, without the page animation: the splash's hand-over
   * to the first screen, which should take input as soon as start-up allows.
   */
  replaceAtOnce(name: RouteName): void;
  /** Opens `name` with every other route removed. */
  clearTo(name: RouteName): void;
  pop(): void;
  canPop(): boolean;
}

/** The navigator of the screens below; the toolkit's router or the sign-in form's own. */
export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator needs an AppNavigatorProvider above.');
  return navigator;
}
