/*
 * Pins which target each event type and source id lead to, using one table of pairs that lead
 * somewhere and one of event types that lead nowhere. Both call notificationAction with just the
 * two fields it reads, so no full notification has to be built.
 */
import { describe, expect, it } from 'vitest';
import { RouteName } from '../../app/route_names';
import { notificationAction } from './notification_action';

describe('notificationAction', () => {
  // The id changes the result for payslip events alone: 42 and 1 open that payslip, while null, 0
  // and -3 open the list. The row gps_anything_new shows that gps_ matches as a prefix.
  it.each([
    ['app_update_available', null, { kind: 'openAppUpdate' }],
    ['app_update_required', 0, { kind: 'openAppUpdate' }],
    ['gps_punch_approved', 12, { kind: 'push', route: RouteName.myAttendance }],
    ['gps_punch_rejected', null, { kind: 'push', route: RouteName.myAttendance }],
    ['gps_anything_new', null, { kind: 'push', route: RouteName.myAttendance }],
    ['leave_request_approved', 4, { kind: 'push', route: RouteName.requests }],
    ['leave_allocation_granted', 4, { kind: 'push', route: RouteName.requests }],
    ['hour_permission_approved', 4, { kind: 'push', route: RouteName.requests }],
    ['hour_permission_rejected', null, { kind: 'push', route: RouteName.requests }],
    ['balance_accrual_added', 4, { kind: 'push', route: RouteName.requests }],
    ['payslip_generated', 42, { kind: 'push', route: RouteName.payslipDetail, argument: 42 }],
    ['payslip_approved', 1, { kind: 'push', route: RouteName.payslipDetail, argument: 1 }],
    ['salary_paid', 7, { kind: 'push', route: RouteName.payslipDetail, argument: 7 }],
    ['payslip_generated', null, { kind: 'push', route: RouteName.payslips }],
    ['payslip_generated', 0, { kind: 'push', route: RouteName.payslips }],
    ['salary_paid', -3, { kind: 'push', route: RouteName.payslips }],
  ])('%s with source id %j leads to %j', (eventType, sourceId, expected) => {
    expect(notificationAction({ eventType, sourceId })).toEqual(expected);
  });

  // Near misses: matching is case-sensitive, hour_permission lacks the final underscore of its
  // prefix, and salary_paid is compared whole, so salary_paid_late fails.
  it.each([
    'notification',
    'announcement',
    'GPS_PUNCH_APPROVED',
    'balance_accrual_removed',
    'hour_permission',
    'salary_paid_late',
    '',
  ])('leads nowhere for the event type %j', (eventType) => {
    // Source id 9 could open a payslip, so the result depends on the event type alone.
    expect(notificationAction({ eventType, sourceId: 9 })).toEqual({ kind: 'none' });
  });
});
