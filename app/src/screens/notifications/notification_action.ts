import { RouteName } from '../../app/route_names';
import type { EmployeeNotification } from '../../models/employee_notification';

/** What tapping a notification leads to. */
export type NotificationAction =
  | { readonly kind: 'openAppUpdate' }
  | { readonly kind: 'push'; readonly route: RouteName; readonly argument?: number }
  | { readonly kind: 'none' };

const openAppUpdate: NotificationAction = Object.freeze({ kind: 'openAppUpdate' });
const nothing: NotificationAction = Object.freeze({ kind: 'none' });

function push(route: RouteName, argument?: number): NotificationAction {
  return Object.freeze(
    argument === undefined ? { kind: 'push', route } : { kind: 'push', route, argument },
  );
}

function isPayslipEvent(eventType: string): boolean {
  return eventType.startsWith('payslip_') || eventType === 'salary_paid';
}

/**
 * The target of a notification by its event type; the rules are tried in order and the first
 * that matches wins. A payslip event opens that payslip only when it names one.
 */
export function notificationAction(
  notification: Pick<EmployeeNotification, 'eventType' | 'sourceId'>,
): NotificationAction {
  const { eventType, sourceId } = notification;
  if (eventType === 'app_update_available' || eventType === 'app_update_required') {
    return openAppUpdate;
  }
  if (eventType.startsWith('gps_')) return push(RouteName.myAttendance);
  if (
    eventType.startsWith('leave_') ||
    eventType.startsWith('hour_permission_') ||
    eventType === 'balance_accrual_added'
  ) {
    return push(RouteName.requests);
  }
  if (isPayslipEvent(eventType)) {
    return sourceId !== null && sourceId >= 1
      ? push(RouteName.payslipDetail, sourceId)
      : push(RouteName.payslips);
  }
  return nothing;
}
