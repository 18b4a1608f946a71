import type { JsonObject } from '../http/json';
import { langOf, pick, type Lang } from '../i18n/language';
import type { Company } from '../company/organisation_repository';
import type { Employee, User } from '../company/people_repository';
import type { ReplyMembers } from '../http/contract_body';
import type { Employee as EmployeeSchema, User as UserSchema } from '../contract/profile';

/**
 * When one language is null, the other fills in for it: with en null and ar set, both languages
 * give the Arabic text. Null comes back if neither is set.
 */
function localized(en: string | null, ar: string | null, lang: Lang): string | null {
  if (en === null && ar === null) return null;
  return pick({ en: en ?? ar ?? '', ar: ar ?? en ?? '' }, lang);
}

/**
 * Proper names (the person, their company, their work site) are data, not texts of the server:
 * they stay in the language of the employee's own account whichever language the reader asked
 * the other texts in.
 */
export function namesLangOf(employee: Employee): Lang {
  return langOf(employee.userLang);
}

export function employeeName(employee: Employee): string {
  return pick({ en: employee.nameEn, ar: employee.nameAr }, namesLangOf(employee));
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
    name: employeeName(employee),
    attendance_code: employee.attendanceCode,
    department: localized(employee.departmentEn, employee.departmentAr, lang),
    job_title: localized(employee.jobTitleEn, employee.jobTitleAr, lang),
    company: company
      ? pick({ en: company.nameEn, ar: company.nameAr }, namesLangOf(employee))
      : null,
  } satisfies ReplyMembers<typeof EmployeeSchema>;
}

/** Nothing of the user record is a text of the server: it reads the same in either language. */
export function userJson(
  user: User,
  employee: Employee | undefined,
  company: Company | undefined,
): JsonObject {
  return {
    id: user.id,
    name: employee ? employeeName(employee) : user.login,
    login: user.login,
    email: user.email ?? false,
    lang: user.lang,
    tz: company?.timezone ?? 'UTC',
    user_type: 'internal',
    is_portal: false,
  } satisfies ReplyMembers<typeof UserSchema>;
}
