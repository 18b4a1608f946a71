import type { JsonObject } from '../http/json';
import { pick, type Lang } from '../i18n/language';
import type { Company } from '../repositories/organisation_repository';
import type { Employee, User } from '../repositories/people_repository';
import type { ReplyMembers } from '../http/contract_body';
import type { Employee as EmployeeSchema, User as UserSchema } from '../contract/profile';

function localized(en: string | null, ar: string | null, lang: Lang): string | null {
  if (en === null && ar === null) return null;
  return pick({ en: en ?? ar ?? '', ar: ar ?? en ?? '' }, lang);
}

export function employeeName(employee: Employee, lang: Lang): string {
  return pick({ en: employee.nameEn, ar: employee.nameAr }, lang);
}

/**
 * Missing department, job title or company are null, not false: the app would show a false
 * as the word "false".
 */
export function employeeJson(
  employee: Employee,
  company: Company | undefined,
  lang: Lang,
): JsonObject {
  return {
    id: employee.id,
    name: employeeName(employee, lang),
    attendance_code: employee.attendanceCode,
    department: localized(employee.departmentEn, employee.departmentAr, lang),
    job_title: localized(employee.jobTitleEn, employee.jobTitleAr, lang),
    company: company ? pick({ en: company.nameEn, ar: company.nameAr }, lang) : null,
  } satisfies ReplyMembers<typeof EmployeeSchema>;
}

export function userJson(
  user: User,
  employee: Employee | undefined,
  company: Company | undefined,
  lang: Lang,
): JsonObject {
  return {
    id: user.id,
    name: employee ? employeeName(employee, lang) : user.login,
    login: user.login,
    email: user.email ?? false,
    lang: user.lang,
    tz: company?.timezone ?? 'UTC',
    user_type: 'internal',
    is_portal: false,
  } satisfies ReplyMembers<typeof UserSchema>;
}
