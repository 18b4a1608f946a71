import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MobileEmployee, MobileUser } from '../../models/mobile_user';

/**
 * The employee's name, else the user's, else the generic word; shown exactly as received, so
 * a blank name stays blank. An employee record the server sent without a name is the generic word.
 */
export function profileName(l10n: AppLocalizations, user: MobileUser | null): string {
  if (user === null) return l10n.employeeFallback;
  const employee = user.employee;
  if (employee === null) return user.name;
  return employee.name ?? l10n.employeeFallback;
}

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** "Badge {code} - {department}" with whichever of the two exist, else "Employee profile". */
export function profileSubtitle(l10n: AppLocalizations, employee: MobileEmployee | null): string {
  const parts: string[] = [];
  if (nonEmpty(employee?.attendanceCode)) parts.push(l10n.badgeValue(employee.attendanceCode));
  if (nonEmpty(employee?.department)) parts.push(employee.department);
  return parts.length === 0 ? l10n.employeeProfile : parts.join(' - ');
}

export function profileJobTitle(l10n: AppLocalizations, employee: MobileEmployee | null): string {
  return employee?.jobTitle ?? l10n.active;
}

export function profileCompany(l10n: AppLocalizations, employee: MobileEmployee | null): string {
  return employee?.company ?? l10n.kelvraGroup;
}
