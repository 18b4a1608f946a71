import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigatorContext, type AppNavigator } from './app_navigator';
import { exposeToBench } from './bench_handle';
import { routeLocation } from './route_names';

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
