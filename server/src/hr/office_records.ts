import type { ServerContext } from '../context';
import type { LeaveType } from '../requests/leave_repository';
import type { Company } from '../company/organisation_repository';
import type { Employee } from '../company/people_repository';
import { utcText } from '../time/calendar';
import { CompanyTime } from '../time/company_time';

/** A back-office act that cannot be done, with the reason for the HR officer. */
export class BackOfficeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackOfficeError';
  }
}

const localMoment = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})$/;

/** The records HR names by login, code or id, each found or refused with a reason. */
export class OfficeRecords {
  constructor(private readonly ctx: ServerContext) {}

  employee(login: string): Employee {
    const employee = this.ctx.repos.people.employeeByLogin(login);
    if (!employee) throw new BackOfficeError(`No employee with the login "${login}".`);
    return employee;
  }

  employeeById(id: number): Employee {
    const employee = this.ctx.repos.people.employee(id);
    if (!employee) throw new BackOfficeError(`No employee ${id}.`);
    return employee;
  }

  company(employee: Employee): Company {
    const company = this.ctx.repos.organisation.company(employee.companyId);
    if (!company) throw new BackOfficeError('The employee has no company.');
    return company;
  }

  leaveType(codeOrId: string): LeaveType {
    const type = /^\d+$/.test(codeOrId)
      ? this.ctx.repos.leave.type(Number(codeOrId))
      : this.ctx.repos.leave.typeByCode(codeOrId);
    if (!type) throw new BackOfficeError(`No request type "${codeOrId}".`);
    return type;
  }

  /** "2026-03-04 17:30" on the company clock, as a UTC text. */
  utcOfLocal(company: Company, text: string): string {
    const match = localMoment.exec(text.trim());
    if (!match?.[1]) throw new BackOfficeError(`"${text}" is not a time like 2026-03-04 17:30.`);
    const hours = Number(match[2]) + Number(match[3]) / 60;
    return utcText(new CompanyTime(company.timezone).momentOf(match[1], hours));
  }
}

/** One counter of the back office: the context and the record lookups it works with. */
export abstract class Desk {
  constructor(
    protected readonly ctx: ServerContext,
    protected readonly records: OfficeRecords,
  ) {}

  protected get repos(): ServerContext['repos'] {
    return this.ctx.repos;
  }

  /**
   * Runs `work` as one write transaction that holds the write lock from its start. One that
   * read first and wrote later would be refused at once (database is locked) whenever a server
   * process wrote in between, however long the busy timeout.
   */
  protected inTransaction<T>(work: () => T): T {
    return this.ctx.db.transaction(work).immediate();
  }
}
