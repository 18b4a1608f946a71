import { useIonRouter } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { exposeToBench } from './bench_handle';
import { routeLocation, type RouteName } from './route_names';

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

const AppNavigatorContext = createContext<AppNavigator | null>(null);

/**
 * One navigator for every screen, the same object for the life of the router. The toolkit's
 * router value changes on every move, and a screen that read it directly would re-render on
 * each move of the stack, also while it lies hidden below another.
 */
export function AppNavigatorProvider({ children }: { readonly children: ReactNode }) {
  const router = useIonRouter();
  const current = useRef(router);
  current.current = router;
  const [navigator] = useState<AppNavigator>(() => ({
    push: (name, argument) =>
      current.current.push(routeLocation(name, argument), 'forward', 'push'),
    replace: (name, argument) =>
      current.current.push(routeLocation(name, argument), 'forward', 'replace'),
    replaceAtOnce: (name) => current.current.push(name, 'none', 'replace'),
    clearTo: (name) => current.current.navigateRoot(name),
    pop: () => current.current.goBack(),
    canPop: () => current.current.canGoBack(),
  }));
  useEffect(() => exposeToBench('navigator', navigator), [navigator]);
  return <AppNavigatorContext.Provider value={navigator}>{children}</AppNavigatorContext.Provider>;
}

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator needs an AppNavigatorProvider above.');
  return navigator;
}
