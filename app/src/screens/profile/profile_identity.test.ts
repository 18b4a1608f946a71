/*
 * Checks the profile texts in English and Arabic, including what is shown when values are missing.
 * The employees are parsed from JSON by MobileUser.fromMeJson, not built by hand, so the cases
 * also depend on how parsing treats missing, empty and blank members. Each shown name is then
 * passed on to initials, the same chain the profile screen uses for its avatar.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { JsonObject } from '../../models/json';
import { MobileUser } from '../../models/mobile_user';
import { initials } from '../../widgets/initials';
import { profileCompany, profileJobTitle, profileName, profileSubtitle } from './profile_identity';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

/**
 * A null employee leaves the key out of the JSON instead of sending null. The default user name
 * differs from the expected names, so a wrong fallback is caught: user({ id: 1 }) must give
 * 'Employee', not 'Portal User'.
 */
function user(employee: JsonObject | null, name = 'Portal User'): MobileUser {
  return MobileUser.fromMeJson(
    employee === null ? { user: { id: 2, name } } : { user: { id: 2, name }, employee },
  );
}

describe('profileName and its initials', () => {
  // The last two columns are the shown name and its initials. Three words give two letters ('Amal
  // Hassan Omar' to 'AH'), one word gives one ('Employee' to 'E'), and a blank or empty name gives
  // 'KA'.
  it.each([
    ['the employee name', en, user({ id: 1, name: 'Amal Hassan Omar' }), 'Amal Hassan Omar', 'AH'],
    ['the user name without an employee', en, user(null, 'sara ali'), 'sara ali', 'SA'],
    ['a blank employee name, shown blank', en, user({ id: 1, name: '   ' }), '   ', 'KA'],
    ['an empty user name', en, user(null, ''), '', 'KA'],
    ['no user at all', en, null, 'Employee', 'E'],
    ['the generic word for an employee sent without a name', en, user({ id: 1 }), 'Employee', 'E'],
    ['the Arabic word for an employee sent without a name', ar, user({ id: 1 }), 'الموظف', 'ا'],
    ['no user at all, in Arabic', ar, null, 'الموظف', 'ا'],
  ])('uses %s', (_case, l10n, signedIn, name, letters) => {
    const shown = profileName(l10n, signedIn);
    expect(shown).toBe(name);
    expect(initials(shown)).toBe(letters);
  });
});

describe('profileSubtitle', () => {
  // An empty string counts as absent, so code '' with 'Sales' gives 'Sales' without a separator.
  // The code is text and keeps its leading zeros, as '0042' shows.
  it.each([
    [
      'code and department',
      { attendance_code: 'A-17', department: 'Sales' },
      en,
      'Badge A-17 - Sales',
    ],
    [
      'code and department, in Arabic',
      { attendance_code: 'A-17', department: 'المبيعات' },
      ar,
      'كود A-17 - المبيعات',
    ],
    ['the code only', { attendance_code: '0042' }, en, 'Badge 0042'],
    ['the department only', { attendance_code: '', department: 'Sales' }, en, 'Sales'],
    ['neither', {}, en, 'Employee profile'],
    ['an empty department', { department: '' }, en, 'Employee profile'],
  ])('with %s', (_case, members, l10n, expected) => {
    // The members are spread over an employee that has only an id, so {} still yields a record,
    // unlike the null employee tested below.
    expect(profileSubtitle(l10n, user({ id: 1, ...members }).employee)).toBe(expected);
  });

  it('falls back to "Employee profile" without an employee record', () => {
    expect(profileSubtitle(en, null)).toBe('Employee profile');
  });
});

describe('job title and company rows', () => {
  it('show the employee values as received', () => {
    const employee = user({ id: 1, job_title: 'Accountant', company: 'Kelvra Egypt' }).employee;
    expect(profileJobTitle(en, employee)).toBe('Accountant');
    expect(profileCompany(en, employee)).toBe('Kelvra Egypt');
  });

  // The Arabic row takes its expected text from ar.active, so it checks which text is chosen and
  // not its wording. The company fallback is the same in both languages.
  it.each([
    ['English', en, 'Active'],
    ['Arabic', ar, ar.active],
  ])('fall back to "Active" and "KelvraGroup" in %s', (_language, l10n, active) => {
    // A record without these values and no record at all must give the same fallbacks.
    for (const employee of [user({ id: 1 }).employee, null]) {
      expect(profileJobTitle(l10n, employee)).toBe(active);
      expect(profileCompany(l10n, employee)).toBe('KelvraGroup');
    }
  });
});
