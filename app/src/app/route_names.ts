export const RouteName = {
  splash: '/',
  login: '/login',
  dashboard: '/dashboard',
  gpsCheckIn: '/gps-check-in',
  checkingState: '/checking-state',
  activeSession: '/active-session',
  gpsCheckOut: '/gps-check-out',
  requests: '/requests',
  newRequest: '/requests/new',
  balanceDetail: '/requests/balance-detail',
  requestDetail: '/requests/detail',
  myAttendance: '/my-attendance',
  profile: '/profile',
  payslips: '/payslips',
  payslipDetail: '/payslips/detail',
  notifications: '/notifications',
} as const;

export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** The address of a route; the detail routes carry their integer argument as `?id=`. */
export function routeLocation(name: RouteName, argument?: number): string {
  return argument === undefined ? name : `${name}?id=${Math.trunc(argument)}`;
}

/** The integer argument of a route address; absent or unreadable gives 0. */
export function routeArgument(search: string): number {
  const raw = new URLSearchParams(search).get('id');
  if (raw === null || !/^[+-]?\d+$/.test(raw.trim())) return 0;
  const value = Number.parseInt(raw.trim(), 10);
  return Number.isSafeInteger(value) ? value : 0;
}
