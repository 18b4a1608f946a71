import { AppError } from '../http/app_error';
import { langOf, type Lang } from '../i18n/language';
import { messages } from '../i18n/messages';
import type { Employee, User } from '../company/people_repository';
import type { Repositories } from '../repositories';
import type { ServerSettings } from '../settings';
import type { Clock } from '../time/clock';
import { looksLikeSessionToken, newSessionToken, sessionTokenDigest } from './session_tokens';

/** Who a request speaks for. */
export interface Principal {
  readonly sessionToken: string;
  readonly user: User;
  readonly employee: Employee | undefined;
  /** The language of the reply's texts: the one the request asked for, else the profile's. */
  readonly lang: Lang;
}

/** The principal with the reply language the request asked for; none asked keeps the profile's. */
export function readingIn(principal: Principal, asked: Lang | undefined): Principal {
  if (asked === undefined || asked === principal.lang) return principal;
  return Object.freeze({ ...principal, lang: asked });
}

/** The employee a request speaks for; an account without an active employee is refused. */
export function requireEmployee(principal: Principal): Employee {
  if (!principal.employee || principal.employee.active !== 1) {
    throw new AppError('no_employee', messages.noEmployee, 403);
  }
  return principal.employee;
}

/** A session's last use is written at most this often, so busy sessions cost no write each. */
const touchIntervalMs = 60_000;

export class SessionService {
  constructor(
    private readonly repos: Repositories,
    private readonly settings: ServerSettings,
    private readonly clock: Clock,
  ) {}

  open(userId: number): string {
    const token = newSessionToken();
    const now = this.clock().getTime();
    this.repos.sessions.deleteIdleSince(now - this.settings.sessionIdleSeconds * 1000);
    this.repos.sessions.insert(sessionTokenDigest(token), userId, now);
    return token;
  }

  /** The principal of a live session, or undefined; an expired session is ended on the way. */
  resolve(token: string | undefined): Principal | undefined {
    if (token === undefined || !looksLikeSessionToken(token)) return undefined;
    const session = this.repos.sessions.findByTokenHash(sessionTokenDigest(token));
    if (!session) return undefined;
    const now = this.clock().getTime();
    const idle = now - session.lastSeenAt > this.settings.sessionIdleSeconds * 1000;
    const tooOld = now - session.createdAt > this.settings.sessionLifetimeSeconds * 1000;
    const user = this.repos.people.user(session.userId);
    if (idle || tooOld || !user || user.active !== 1) {
      this.repos.sessions.delete(session.id);
      return undefined;
    }
    if (now - session.lastSeenAt >= touchIntervalMs) this.repos.sessions.touch(session.id, now);
    return Object.freeze({
      sessionToken: token,
      user,
      employee: this.repos.people.employeeOfUser(user.id),
      lang: langOf(user.lang),
    });
  }

  /** Ends the session of a cookie value; one already ended, or never opened, is left as it is. */
  end(token: string | undefined): void {
    if (token === undefined || !looksLikeSessionToken(token)) return;
    this.repos.sessions.deleteByTokenHash(sessionTokenDigest(token));
  }

  endAll(userId: number): number {
    return this.repos.sessions.deleteForUser(userId);
  }
}
