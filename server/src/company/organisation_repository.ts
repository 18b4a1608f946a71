/*
 * Reads and inserts companies, departments and work sites through SQL statements that the
 * constructor prepares on the given database handle. Callers pass plain values or objects; the
 * methods bind them, run one statement each, and hand back a typed row, `undefined` when nothing
 * matches, or the new row's id. Rows reach the caller as the database returns them, so the column
 * lists' aliases do the mapping from snake_case columns to the interface members. A company has to
 * be inserted before its departments and sites, as both inserts take its id.
 */
import type { Db } from '../db/database';

export interface Company {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly timezone: string;
  readonly currencyCode: string;
  readonly currencySymbolEn: string;
  readonly currencySymbolAr: string;
  readonly weekendDays: string;
  readonly workStartHour: number;
  readonly workEndHour: number;
  readonly maxClockSkewSeconds: number;
  readonly maxOpenHours: number;
}

export interface WorkSite {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
  readonly maxAccuracyMeters: number;
}

/**
 * The id is left out because the database assigns it; the insert method returns it.
 */
export type NewCompany = Omit<Company, 'id'>;
export type NewWorkSite = Omit<WorkSite, 'id'>;

/**
 * Each alias must equal a member of `Company`: rows are not converted afterwards, so a missing or
 * misspelt alias would leave that member undefined at run time while the types still claim it is
 * there.
 */
const companyColumns = `id, name_en AS nameEn, name_ar AS nameAr, timezone,
  currency_code AS currencyCode, currency_symbol_en AS currencySymbolEn,
  currency_symbol_ar AS currencySymbolAr, weekend_days AS weekendDays,
  work_start_hour AS workStartHour, work_end_hour AS workEndHour,
  max_clock_skew_seconds AS maxClockSkewSeconds, max_open_hours AS maxOpenHours`;

const siteColumns = `id, name_en AS nameEn, name_ar AS nameAr, latitude, longitude,
  radius_meters AS radiusMeters, max_accuracy_meters AS maxAccuracyMeters`;

/** The company, its departments and its work sites. */
export class OrganisationRepository {
  private readonly statements: Statements;

  constructor(db: Db) {
    this.statements = prepareStatements(db);
  }

  company(id: number): Company | undefined {
    return this.statements.company.get(id);
  }

  /**
   * The company with the lowest id, or `undefined` while the table is empty.
   */
  firstCompany(): Company | undefined {
    return this.statements.firstCompany.get();
  }

  insertCompany(company: NewCompany): number {
    // The object is bound by name, so its property names must match the @ placeholders of the
    // statement.
    const result = this.statements.insertCompany.run(company);
    return Number(result.lastInsertRowid);
  }

  insertDepartment(companyId: number, nameEn: string, nameAr: string): number {
    const result = this.statements.insertDepartment.run(companyId, nameEn, nameAr);
    return Number(result.lastInsertRowid);
  }

  findDepartmentByName(name: string): { readonly id: number } | undefined {
    // The name is passed twice, once for each placeholder. The English name matches without regard
    // to the case of ASCII letters, the Arabic one exactly; "sales" finds "Sales". With several
    // matches, no order decides which one is returned.
    return this.statements.findDepartmentByName.get(name, name);
  }

  site(id: number): WorkSite | undefined {
    return this.statements.site.get(id);
  }

  firstSite(): WorkSite | undefined {
    return this.statements.firstSite.get();
  }

  insertSite(companyId: number, site: NewWorkSite): number {
    // The site and its company's id are merged into one object because the statement takes named
    // parameters only.
    const result = this.statements.insertSite.run({ companyId, ...site });
    return Number(result.lastInsertRowid);
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    company: db.prepare<[number], Company>(`SELECT ${companyColumns} FROM companies WHERE id = ?`),
    firstCompany: db.prepare<[], Company>(
      `SELECT ${companyColumns} FROM companies ORDER BY id LIMIT 1`,
    ),
    insertCompany:
      db.prepare(`INSERT INTO companies (name_en, name_ar, timezone, currency_code, currency_symbol_en,
           currency_symbol_ar, weekend_days, work_start_hour, work_end_hour, max_clock_skew_seconds,
           max_open_hours)
         VALUES (@nameEn, @nameAr, @timezone, @currencyCode, @currencySymbolEn, @currencySymbolAr,
           @weekendDays, @workStartHour, @workEndHour, @maxClockSkewSeconds, @maxOpenHours)`),
    insertDepartment: db.prepare<[number, string, string]>(
      'INSERT INTO departments (company_id, name_en, name_ar) VALUES (?, ?, ?)',
    ),
    findDepartmentByName: db.prepare<[string, string], { id: number }>(
      'SELECT id FROM departments WHERE name_en = ? COLLATE NOCASE OR name_ar = ? LIMIT 1',
    ),
    site: db.prepare<[number], WorkSite>(`SELECT ${siteColumns} FROM work_sites WHERE id = ?`),
    firstSite: db.prepare<[], WorkSite>(
      `SELECT ${siteColumns} FROM work_sites ORDER BY id LIMIT 1`,
    ),
    insertSite:
      db.prepare(`INSERT INTO work_sites (company_id, name_en, name_ar, latitude, longitude, radius_meters,
           max_accuracy_meters)
         VALUES (@companyId, @nameEn, @nameAr, @latitude, @longitude, @radiusMeters,
           @maxAccuracyMeters)`),
  };
}
