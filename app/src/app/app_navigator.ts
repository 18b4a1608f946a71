import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { routeLocation, type RouteName } from './route_names';

/** The four moves of the named-route stack. */
export interface AppNavigator {
  push(name: RouteName, argument?: number): void;
  /** Replaces the current screen; back then skips it. */
  replace(name: RouteName, argument?: number): void;
  /** Opens `name` with every other route removed. */
  clearTo(name: RouteName): void;
  pop(): void;
  canPop(): boolean;
}

export function useAppNavigator(): AppNavigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (name, argument) => router.push(routeLocation(name, argument), 'forward', 'push'),
      replace: (name, argument) => router.push(routeLocation(name, argument), 'forward', 'replace'),
      clearTo: (name) => router.navigateRoot(name),
      pop: () => router.goBack(),
      canPop: () => router.canGoBack(),
    }),
    [router],
  );
}
