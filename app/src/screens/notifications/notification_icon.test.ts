/*
 * Checks the lookup from event type to SVG text, for the known types and for the fallback bell.
 */
import { describe, expect, it } from 'vitest';
import { genericNotificationIcon, notificationIcon } from './notification_icon';

describe('notificationIcon', () => {
  const knownTypes = [
    'gps_punch_approved',
    'gps_punch_rejected',
    'leave_request_approved',
    'leave_request_rejected',
    'hour_permission_approved',
    'hour_permission_rejected',
    'balance_accrual_added',
    'leave_allocation_granted',
    'payslip_generated',
    'payslip_approved',
    'salary_paid',
    'app_update_available',
    'app_update_required',
  ];

  it('gives every known event type an icon of its own', () => {
    const icons = knownTypes.map(notificationIcon);
    expect(icons.every((svg) => svg.startsWith('<svg'))).toBe(true);
    // A set drops duplicates, so two types sharing an icon would make it smaller than the 13 types
    // listed.
    expect(new Set(icons).size).toBe(knownTypes.length);
    expect(icons).not.toContain(genericNotificationIcon);
  });

  // With a plain object as the table, constructor would find an inherited member. The entry
  // payslip_ shows that a prefix is not enough here.
  it.each(['notification', 'announcement', 'GPS_PUNCH_APPROVED', 'payslip_', 'constructor', ''])(
    'shows the plain bell for %j',
    (eventType) => {
      expect(notificationIcon(eventType)).toBe(genericNotificationIcon);
    },
  );
});
