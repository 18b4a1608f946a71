/*
 * Looks up and stores sign-in accounts and the employee records attached to them. Each method runs
 * one prepared statement, and an employee is read through one shared SELECT that joins the account
 * and the department, so every employee lookup yields the same shape. The sign-in code uses the
 * user lookup to get the password hash and the active flag. A user has to be inserted first, since
 * a new employee carries that user's id.
 */
import type { Db } from '../db/database';

export interface User {
  readonly id: number;
  readonly login: string;
  readonly email: string | null;
  readonly passwordHash: string;
  readonly lang: string;
  /**
   * A number, not a boolean, as SQLite has no boolean type; sign-in accepts the account only when
   * this is exactly 1.
   */
  readonly active: number;
}

/** An employee with the names of their department ready in both languages. */
export interface Employee {
  readonly id: number;
  readonly userId: number;
  readonly login: string;
  /** The language of the employee's own account: their name is shown as stored for it. */
  readonly userLang: string;
  readonly companyId: number;
  readonly siteId: number | null;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly jobTitleEn: string | null;
  readonly jobTitleAr: string | null;
  /**
   * Null when the employee has no department, which the LEFT JOIN below allows.
   */
  readonly departmentEn: string | null;
  readonly departmentAr: string | null;
  readonly attendanceCode: string;
  readonly monthlyWage: number;
  readonly active: number;
}

export interface NewUser {
  readonly login: string;
  readonly email: string | null;
  readonly passwordHash: string;
  readonly lang: string;
  readonly createdAt: string;
}

export interface NewEmployee {
  readonly userId: number;
  readonly companyId: number;
  readonly departmentId: number | null;
  readonly siteId: number | null;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly jobTitleEn: string | null;
  readonly jobTitleAr: string | null;
  readonly attendanceCode: string;
  readonly monthlyWage: number;
}

const userColumns = 'id, login, email, password_hash AS passwordHash, lang, active';

/**
 * Ends before any WHERE, so each statement appends its own condition or order. The inner join on
 * users drops an employee whose user row is gone; the left join on departments keeps one without a
 * department, with both department names null. The aliases must match the members of `Employee`,
 * since rows are returned unconverted.
 */
const employeeSelect = `SELECT e.id, e.user_id AS userId, u.login, u.lang AS userLang, e.company_id AS companyId,
    e.site_id AS siteId, e.name_en AS nameEn, e.name_ar AS nameAr,
    e.job_title_en AS jobTitleEn, e.job_title_ar AS jobTitleAr,
    d.name_en AS departmentEn, d.name_ar AS departmentAr,
    e.attendance_code AS attendanceCode, e.monthly_wage AS monthlyWage, e.active
  FROM employees e
  JOIN users u ON u.id = e.user_id
  LEFT JOIN departments d ON d.id = e.department_id`;

/** Users (who signs in) and employees (who works). */
export class PeopleRepository {
  private readonly statements: Statements;

  constructor(db: Db) {
    this.statements = prepareStatements(db);
  }

  /** Login or e-mail, compared without regard to case. */
  findUserBySignInName(name: string): User | undefined {
    // One name fills both placeholders. If it is one user's login and another's e-mail, the user
    // with the lower id is returned; a null e-mail matches nothing.
    return this.statements.findUserBySignInName.get(name, name);
  }

  user(id: number): User | undefined {
    return this.statements.user.get(id);
  }

  /**
   * `NewUser` has no active flag and the INSERT does not name that column, so a new account starts
   * with the table's default for it.
   */
  insertUser(user: NewUser): number {
    const result = this.statements.insertUser.run(user);
    return Number(result.lastInsertRowid);
  }

  setPasswordHash(userId: number, passwordHash: string): void {
    // The hash comes first because the SET placeholder precedes the WHERE one. An unknown id
    // changes no row and raises no error. Only the hash changes here: ending the user's open
    // sessions is a separate call, `deleteForUser` of the sessions repository.
    this.statements.setPasswordHash.run(passwordHash, userId);
  }

  insertEmployee(employee: NewEmployee): number {
    const result = this.statements.insertEmployee.run(employee);
    return Number(result.lastInsertRowid);
  }

  employeeOfUser(userId: number): Employee | undefined {
    return this.statements.employeeOfUser.get(userId);
  }

  employee(id: number): Employee | undefined {
    return this.statements.employee.get(id);
  }

  /**
   * Matches the login only, not the e-mail, and ignores the case of ASCII letters: "OMAR" finds
   * "omar".
   */
  employeeByLogin(login: string): Employee | undefined {
    return this.statements.employeeByLogin.get(login);
  }

  /**
   * Loads everyone into memory in id order, inactive employees included; a caller that wants only
   * active ones must filter on `active`.
   */
  employees(): readonly Employee[] {
    return this.statements.employees.all();
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    findUserBySignInName: db.prepare<[string, string], User>(
      `SELECT ${userColumns} FROM users WHERE login = ? OR email = ? ORDER BY id LIMIT 1`,
    ),
    user: db.prepare<[number], User>(`SELECT ${userColumns} FROM users WHERE id = ?`),
    insertUser: db.prepare(`INSERT INTO users (login, email, password_hash, lang, created_at)
         VALUES (@login, @email, @passwordHash, @lang, @createdAt)`),
    setPasswordHash: db.prepare<[string, number]>(
      'UPDATE users SET password_hash = ? WHERE id = ?',
    ),
    insertEmployee:
      db.prepare(`INSERT INTO employees (user_id, company_id, department_id, site_id, name_en, name_ar,
           job_title_en, job_title_ar, attendance_code, monthly_wage)
         VALUES (@userId, @companyId, @departmentId, @siteId, @nameEn, @nameAr, @jobTitleEn,
           @jobTitleAr, @attendanceCode, @monthlyWage)`),
    employeeOfUser: db.prepare<[number], Employee>(`${employeeSelect} WHERE e.user_id = ?`),
    employee: db.prepare<[number], Employee>(`${employeeSelect} WHERE e.id = ?`),
    employeeByLogin: db.prepare<[string], Employee>(
      `${employeeSelect} WHERE u.login = ? COLLATE NOCASE`,
    ),
    employees: db.prepare<[], Employee>(`${employeeSelect} ORDER BY e.id`),
  };
}
