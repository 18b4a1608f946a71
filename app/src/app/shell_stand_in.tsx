import { useMemo, type ReactNode } from 'react';
import { AppNavigatorContext } from './app_navigator';
import type { RouteName } from './route_names';
import { handingOverNavigator, type HandOver } from './shell_hand_over';

/**
 * The boxes of the toolkit's app, outlet and page, for a screen drawn before the toolkit is
 * loaded: the shell later draws its own in the same places. Every move of the screen inside is
 * handed over to the shell, which makes it.
 */
export function ShellStandIn({
  route,
  handOver,
  children,
}: {
  readonly route: RouteName;
  readonly handOver: HandOver;
  readonly children: ReactNode;
}) {
  const navigator = useMemo(() => handingOverNavigator(handOver), [handOver]);
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <div className="kelvra-shell-stand-in">
        <div className="kelvra-app-content">
          <div className="kelvra-outlet-stand-in">
            <div className="ion-page" data-route={route}>
              {children}
            </div>
          </div>
        </div>
      </div>
    </AppNavigatorContext.Provider>
  );
}
