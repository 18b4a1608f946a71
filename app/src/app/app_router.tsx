import {
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { SplashScreen } from '../screens/auth/splash_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { routeArgument, RouteName } from './route_names';
import { setScreenPreloader, type ScreenComponent } from './routed_screen';
import { ScreenActivity, ScreenActivityContext } from './screen_activity';
import { screenOnFirstUse, type ScreenModule, type ScreenOnFirstUse } from './screen_loading';

type LoadedOnFirstUse = Exclude<RouteName, typeof RouteName.splash | typeof RouteName.login>;

// The code of every screen but the first two, fetched on first use; keyed by every other route
// name, so that a route without its screen does not compile.
const screenLoaders: Readonly<Record<LoadedOnFirstUse, () => ScreenModule>> = {
  [RouteName.dashboard]: () => import('../screens/dashboard/dashboard_screen'),
  [RouteName.gpsCheckIn]: () => import('../screens/attendance/gps_check_in_screen'),
  [RouteName.checkingState]: () => import('../screens/attendance/checking_state_screen'),
  [RouteName.activeSession]: () => import('../screens/attendance/active_session_screen'),
  [RouteName.gpsCheckOut]: () => import('../screens/attendance/gps_check_out_screen'),
  [RouteName.requests]: () => import('../screens/requests/requests_list_screen'),
  [RouteName.newRequest]: () => import('../screens/requests/new_request_screen'),
  [RouteName.balanceDetail]: () => import('../screens/requests/request_balance_detail_screen'),
  [RouteName.requestDetail]: () => import('../screens/requests/request_detail_screen'),
  [RouteName.myAttendance]: () => import('../screens/attendance/my_attendance_screen'),
  [RouteName.profile]: () => import('../screens/profile/profile_screen'),
  [RouteName.payslips]: () => import('../screens/payslips/payslip_list_screen'),
  [RouteName.payslipDetail]: () => import('../screens/payslips/payslip_detail_screen'),
  [RouteName.notifications]: () => import('../screens/notifications/notifications_screen'),
};

const screensOnFirstUse: Readonly<Partial<Record<string, ScreenOnFirstUse>>> = Object.fromEntries(
  Object.entries(screenLoaders).map(([name, load]) => [name, screenOnFirstUse(name, load)]),
);

function screenOf(name: RouteName): ScreenComponent {
  if (name === RouteName.splash) return SplashScreen;
  if (name === RouteName.login) return LoginScreen;
  const screen = screensOnFirstUse[name];
  if (screen === undefined) throw new Error(`No screen is known for ${name}.`);
  return screen.component;
}

setScreenPreloader((name) => screensOnFirstUse[name]?.preload() ?? Promise.resolve());

interface Visit {
  readonly screen: ScreenComponent;
  readonly argument: number;
  readonly serial: number;
}

interface RouteAddress {
  readonly pathname: string;
  readonly search: string;
}

function visitOf(name: RouteName, address: RouteAddress, serial: number): Visit {
  // Names match exactly: another case or a trailing slash is an unknown name, which opens
  // the dashboard. The address is the router's: the browser's own location can still show the
  // previous page while a pushed one mounts.
  const exact = address.pathname === name;
  return {
    screen: screenOf(exact ? name : RouteName.dashboard),
    argument: routeArgument(address.search),
    serial,
  };
}

/**
 * One stack entry. The router keeps a page below mounted and reuses a page that is pushed
 * again, so a push (not a return by back) starts the screen afresh with its new argument.
 */
function RoutedScreen({ name }: { readonly name: RouteName }) {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  routeInfo.current = router.routeInfo;
  const [visit, setVisit] = useState(() => visitOf(name, router.routeInfo, 0));
  const firstEntry = useRef(true);
  const activity = useRef(new ScreenActivity());

  useIonViewWillEnter(() => {
    activity.current.show();
    if (firstEntry.current) {
      firstEntry.current = false;
      return;
    }
    const address = routeInfo.current;
    if (address.routeAction !== 'pop') setVisit((last) => visitOf(name, address, last.serial + 1));
  });
  useIonViewWillLeave(() => {
    activity.current.hide();
  });
  useEffect(() => {
    const current = activity.current;
    return () => current.hide();
  }, []);

  // The router re-renders every entry of the stack on each move; the same element for the same
  // visit lets React skip the screens whose visit did not change.
  const screen = useMemo(() => {
    const ScreenComponent = visit.screen;
    return <ScreenComponent key={visit.serial} argument={visit.argument} />;
  }, [visit]);
  return (
    <ScreenActivityContext.Provider value={activity.current}>
      {screen}
    </ScreenActivityContext.Provider>
  );
}

// `data-route` names the page's route, so that a page can be told from the one it replaces
// while both are in the outlet.
function routePage(name: RouteName, route: string = name) {
  return (
    <IonPage data-route={route}>
      <RoutedScreen name={name} />
    </IonPage>
  );
}

/** The named-route table; memoised so that a controller notify does not re-render the stack. */
export const AppRouter = memo(function AppRouter() {
  return (
    <IonRouterOutlet>
      {Object.values(RouteName).map((name) => (
        <Route key={name} path={name} caseSensitive element={routePage(name)} />
      ))}
      <Route path="*" element={routePage(RouteName.dashboard, '*')} />
    </IonRouterOutlet>
  );
});
