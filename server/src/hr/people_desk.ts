/*
 * Creates staff accounts, replaces their passwords and ends their sessions through the
 * repositories that `Desk` provides. Adding someone validates the input, hashes the password, then
 * writes the user, department and employee inside one `inTransaction` call. A refused input
 * surfaces as `BackOfficeError`, before anything is written. The plain password goes back to the
 * caller; the people repository receives only its hash.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password_hasher';
import type { Employee } from '../company/people_repository';
import { utcText } from '../time/calendar';
import { BackOfficeError, Desk } from './office_records';

export interface NewEmployeeInput {
  readonly login: string;
  readonly nameEn: string;
  readonly nameAr?: string;
  readonly email?: string;
  readonly password?: string;
  readonly lang?: string;
  readonly department?: string;
  readonly jobTitleEn?: string;
  readonly jobTitleAr?: string;
  readonly attendanceCode?: string;
  readonly monthlyWage?: number;
}

function generatedPassword(): string {
  // Nine bytes encode to exactly 12 characters without padding, so a generated password passes the
  // length check below.
  return randomBytes(9).toString('base64url');
}

function checkPassword(password: string): void {
  if (password.length < 8) throw new BackOfficeError('A password needs at least 8 characters.');
}

/** Users, their employees, passwords and sessions. */
export class PeopleDesk extends Desk {
  /** Adds a user and their employee; answers the password to hand over. */
  async addEmployee(input: NewEmployeeInput): Promise<{ employee: Employee; password: string }> {
    // One leading letter or digit plus 1 to 63 more characters; `@` is excluded, so no login can
    // look like an e-mail address.
    if (!/^[a-z0-9][a-z0-9._-]{1,63}$/i.test(input.login)) {
      throw new BackOfficeError('A login is 2 to 64 letters, digits, dots, dashes or underscores.');
    }
    if (this.repos.people.findUserBySignInName(input.login)) {
      throw new BackOfficeError(`The login "${input.login}" is taken.`);
    }
    if (input.email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email)) {
      throw new BackOfficeError(`"${input.email}" is not an e-mail address.`);
    }
    // Uses the same lookup as the login, because both serve as sign-in names.
    if (input.email !== undefined && this.repos.people.findUserBySignInName(input.email)) {
      throw new BackOfficeError(`The e-mail "${input.email}" is taken.`);
    }
    if (input.nameEn.trim() === '') throw new BackOfficeError('The employee needs a name.');
    // Only an absent password is generated; an empty one is kept and then refused for its length.
    const password = input.password ?? generatedPassword();
    checkPassword(password);
    const company = this.repos.organisation.firstCompany();
    if (!company) {
      throw new BackOfficeError('There is no company yet; start the server once to seed it.');
    }
    // Hashed beforehand because the transaction callback is synchronous and cannot await.
    const passwordHash = await hashPassword(password);
    const employeeId = this.inTransaction(() => {
      const userId = this.repos.people.insertUser({
        login: input.login,
        email: input.email ?? null,
        passwordHash,
        lang: input.lang === 'ar' || input.lang?.startsWith('ar_') ? 'ar_001' : 'en_US',
        createdAt: utcText(this.ctx.clock()),
      });
      // An empty name means no department; an unknown one is inserted with the same text for both
      // of its names.
      const department = input.department
        ? (this.repos.organisation.findDepartmentByName(input.department)?.id ??
          this.repos.organisation.insertDepartment(company.id, input.department, input.department))
        : null;
      // Without a given attendance code, user id 7 gets `KG-1007`. A blank Arabic name falls back
      // to the English one.
      return this.repos.people.insertEmployee({
        userId,
        companyId: company.id,
        departmentId: department,
        siteId: this.repos.organisation.firstSite()?.id ?? null,
        nameEn: input.nameEn.trim(),
        nameAr: input.nameAr?.trim() || input.nameEn.trim(),
        jobTitleEn: input.jobTitleEn ?? null,
        jobTitleAr: input.jobTitleAr ?? input.jobTitleEn ?? null,
        attendanceCode: input.attendanceCode ?? `KG-${String(userId + 1000).padStart(4, '0')}`,
        monthlyWage: input.monthlyWage ?? 12_000,
      });
    });
    return { employee: this.records.employeeById(employeeId), password };
  }

  /** Sets a new password and ends every session of the user. */
  async resetPassword(login: string, newPassword?: string): Promise<string> {
    const user = this.repos.people.findUserBySignInName(login);
    if (!user) throw new BackOfficeError(`No user with the login "${login}".`);
    const password = newPassword ?? generatedPassword();
    checkPassword(password);
    // The hash is awaited first, so if hashing fails the old password and the sessions stay as
    // they were.
    this.repos.people.setPasswordHash(user.id, await hashPassword(password));
    this.repos.sessions.deleteForUser(user.id);
    // Keyed by the stored login in lower case, not by the text the caller passed.
    this.repos.sessions.clearFailures('login', user.login.toLowerCase());
    return password;
  }

  /**
   * Leaves the password unchanged, so the user can sign in again; answers what the deletion
   * reports.
   */
  endSessions(login: string): number {
    const user = this.repos.people.findUserBySignInName(login);
    if (!user) throw new BackOfficeError(`No user with the login "${login}".`);
    return this.repos.sessions.deleteForUser(user.id);
  }
}
