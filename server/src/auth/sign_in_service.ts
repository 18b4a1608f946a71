import { AppError } from '../http/app_error';
import { messages } from '../i18n/messages';
import type { Repositories } from '../repositories/repositories';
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

/** Checks a sign-in against the database, throttling failures per login and per address. */
export class SignInService {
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
    const subjects = [
      ['login', login],
      ['address', attempt.address],
    ] as const;
    const now = this.clock().getTime();

    // The attempt counts as a failure on the login and on the address before the slow check and
    // is taken back if the password matches. A burst of parallel guesses, at one account or
    // sprayed over many from one address, thus stays inside the limits, while colleagues behind
    // one gateway who sign in successfully never add up against each other. The look at the
    // count and the count itself are one step, also for guesses spread over several processes.
    const [pendingLogin, pendingAddress] = this.atomically(() => {
      this.refuseWhileThrottled(subjects, now);
      return [
        this.repos.sessions.recordFailure('login', login, now),
        this.repos.sessions.recordFailure('address', attempt.address, now),
      ] as const;
    });
    const user = login === '' ? undefined : this.repos.people.findUserBySignInName(login);
    const matches = await verifyPassword(attempt.password, user?.passwordHash ?? unmatchableHash);
    if (!user || !matches || user.active !== 1) {
      throw new AppError('invalid_credentials', messages.wrongCredentials, 401);
    }
    this.repos.sessions.deleteFailure(pendingLogin);
    this.repos.sessions.deleteFailure(pendingAddress);
    this.repos.sessions.clearFailures('login', login);
    this.repos.sessions.pruneFailures(now - this.settings.signInWindowSeconds * 1000);
    const token = this.sessions.open(user.id);
    const principal = this.sessions.resolve(token);
    if (!principal) throw new Error('a new session did not resolve');
    return principal;
  }

  private refuseWhileThrottled(
    subjects: readonly (readonly ['login' | 'address', string])[],
    now: number,
  ): void {
    const windowMs = this.settings.signInWindowSeconds * 1000;
    for (const [scope, subject] of subjects) {
      const limit =
        scope === 'login' ? this.settings.maxFailuresPerLogin : this.settings.maxFailuresPerAddress;
      const failures = this.repos.sessions.failuresSince(scope, subject, now - windowMs);
      if (failures.count >= limit && failures.oldest !== null) {
        const minutes = Math.max(1, Math.ceil((failures.oldest + windowMs - now) / 60_000));
        throw new AppError('too_many_attempts', messages.tooManyAttempts(minutes), 429);
      }
    }
  }
}
