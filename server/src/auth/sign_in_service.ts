import { AppError } from '../http/app_error';
import { messages } from '../i18n/messages';
import type { SignInScope } from './sessions_repository';
import type { Repositories } from '../repositories';
import type { ServerSettings } from '../settings';
import type { Clock } from '../time/clock';
import { unmatchableHash, verifyPassword } from './password_hasher';
import type { Principal, SessionService } from './session_service';

export interface SignInAttempt {
  readonly db: string;
  readonly login: string;
  readonly password: string;
  readonly address: string;
}

type Subject = readonly [SignInScope, string];

/** A password check takes well under a second; a pending attempt this old was cut off mid-check. */
const abandonedAfterMs = 60_000;
/** Another process's attempt settles unseen by this one, so a waiting attempt looks again this often. */
const recheckMs = 100;
/** A correct sign-in waits at most this long for the checks before it to end. */
const maxWaitMs = 15_000;
/**
 * The longest slowdown of a check of an account past its own limit. With the wait above it stays
 * within the connection's idle limit, so the answer is never cut off.
 */
const maxSlowdownMs = 3_000;

interface Reservation {
  readonly ids: readonly number[];
  /** How long the check waits before it runs, the account being under attack. */
  readonly slowdownMs: number;
}

/**
 * Checks a sign-in against the database. Failed checks are limited per name typed and per
 * account from one address, and per address; an attempt counts against each before its slow
 * check starts, so a burst of parallel guesses cannot start more checks than the limits allow.
 * An account's failures from every address together only slow its checks down: a refusal there
 * would let anyone lock a colleague out by name.
 */
export class SignInService {
  /** Attempts of this process waiting for a check in flight to end. */
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly repos: Repositories,
    private readonly sessions: SessionService,
    private readonly settings: ServerSettings,
    private readonly clock: Clock,
    /** Runs `work` as one write transaction, so that other server processes wait for it. */
    private readonly atomically: <T>(work: () => T) => T = (work) => work(),
  ) {}

  async signIn(attempt: SignInAttempt): Promise<Principal> {
    if (attempt.db !== this.settings.databaseName) {
      throw new AppError('invalid_database', messages.unknownDatabase(attempt.db), 400);
    }
    const login = attempt.login.trim().toLowerCase();
    const user = login === '' ? undefined : this.repos.people.findUserBySignInName(login);
    const fromHere = (subject: string) => `${subject}\n${attempt.address}`;
    const subjects: readonly Subject[] = [
      ['login', fromHere(login)],
      ['address', attempt.address],
      ...(user
        ? ([
            ['account_address', fromHere(String(user.id))],
            ['account', String(user.id)],
          ] as const)
        : []),
    ];
    const reserved = await this.reserve(subjects);
    let matches = false;
    try {
      if (reserved.slowdownMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, reserved.slowdownMs));
      }
      matches = await verifyPassword(attempt.password, user?.passwordHash ?? unmatchableHash);
    } finally {
      this.settle(reserved.ids, matches && user !== undefined && user.active === 1);
    }
    if (!user || !matches || user.active !== 1) {
      throw new AppError('invalid_credentials', messages.wrongCredentials, 401);
    }
    // the account's own count stays: a guesser elsewhere must not start afresh each time the
    // owner signs in
    this.repos.sessions.clearFailures('login', fromHere(login));
    this.repos.sessions.clearFailures('account_address', fromHere(String(user.id)));
    this.repos.sessions.pruneAttempts(
      this.clock().getTime() - this.settings.signInWindowSeconds * 1000,
    );
    const token = this.sessions.open(user.id);
    const principal = this.sessions.resolve(token);
    if (!principal) throw new Error('a new session did not resolve');
    return principal;
  }

  /**
   * Counts the attempt against every subject before the check. Failures at a limit refuse it;
   * checks in flight that fill a limit only make it wait for them, since they may well succeed:
   * a correct password is never refused for attempts that have not failed.
   */
  private async reserve(subjects: readonly Subject[]): Promise<Reservation> {
    const deadline = performance.now() + maxWaitMs;
    for (;;) {
      const reserved = this.atomically(() => this.tryReserve(subjects));
      if (reserved) return reserved;
      if (performance.now() > deadline) {
        throw new AppError('sign_in_busy', messages.signInBusy, 503);
      }
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, recheckMs);
        this.waiting.add(wake);
      });
    }
  }

  private tryReserve(subjects: readonly Subject[]): Reservation | undefined {
    const now = this.clock().getTime();
    const windowMs = this.settings.signInWindowSeconds * 1000;
    let full = false;
    let slowdownMs = 0;
    for (const [scope, subject] of subjects) {
      const limit = this.limitOf(scope);
      const seen = this.repos.sessions.attemptsSince(
        scope,
        subject,
        now - windowMs,
        now - abandonedAfterMs,
      );
      if (scope === 'account' && seen.failures >= limit) {
        // one slowed check at a time, so that guesses from many addresses cannot run in parallel
        if (seen.pending > 0) full = true;
        const past = seen.failures - limit + 1;
        slowdownMs = Math.min(maxSlowdownMs, past * this.settings.signInSlowdownMs);
        continue;
      }
      if (seen.failures >= limit) {
        const oldest = seen.oldest ?? now;
        const minutes = Math.max(1, Math.ceil((oldest + windowMs - now) / 60_000));
        throw new AppError('too_many_attempts', messages.tooManyAttempts(minutes), 429);
      }
      if (seen.failures + seen.pending >= limit) full = true;
    }
    if (full) return undefined;
    const ids = subjects.map(([scope, subject]) =>
      this.repos.sessions.recordPending(scope, subject, now),
    );
    return { ids, slowdownMs };
  }

  private settle(reserved: readonly number[], succeeded: boolean): void {
    this.atomically(() => {
      for (const id of reserved) {
        if (succeeded) this.repos.sessions.deleteAttempt(id);
        else this.repos.sessions.settleAsFailure(id);
      }
    });
    for (const wake of [...this.waiting]) wake();
  }

  private limitOf(scope: SignInScope): number {
    switch (scope) {
      case 'address':
        return this.settings.maxFailuresPerAddress;
      case 'account':
        return this.settings.maxFailuresPerAccount;
      case 'login':
      case 'account_address':
        return this.settings.maxFailuresPerLogin;
    }
  }
}
