/*
 * Stores update announcements per platform and tells which one is in force. Publishing and
 * withdrawing both turn on the is_active flag: a row is never deleted here, only switched off with
 * a withdrawal time, so past announcements stay in the table. The SQL is prepared once in the
 * constructor, and its column aliases give each row the field names of AppUpdatePolicy.
 */
import type { Db } from '../db/database';

export type AppPlatform = 'android' | 'ios';

export interface AppUpdatePolicy {
  readonly id: number;
  readonly platform: AppPlatform;
  readonly latestVersion: string;
  readonly minimumSupportedVersion: string | null;
  /**
   * Read back as 0 or 1, since SQLite has no boolean type; test it with === 1.
   */
  readonly forceUpdate: number;
  readonly updateUrl: string | null;
  readonly updateKey: string;
  readonly titleEn: string | null;
  readonly titleAr: string | null;
  readonly messageEn: string | null;
  readonly messageAr: string | null;
  readonly publishedAt: string;
}

/**
 * What a publisher supplies: the database assigns the id, and publish() turns the boolean into 0
 * or 1.
 */
export type NewAppUpdatePolicy = Omit<AppUpdatePolicy, 'id' | 'forceUpdate'> & {
  readonly forceUpdate: boolean;
};

const columns = `id, platform, latest_version AS latestVersion,
  minimum_supported_version AS minimumSupportedVersion, force_update AS forceUpdate,
  update_url AS updateUrl, update_key AS updateKey, title_en AS titleEn, title_ar AS titleAr,
  message_en AS messageEn, message_ar AS messageAr, published_at AS publishedAt`;

export class AppUpdateRepository {
  private readonly statements: Statements;

  constructor(private readonly db: Db) {
    this.statements = prepareStatements(db);
  }

  active(platform: AppPlatform): AppUpdatePolicy | undefined {
    return this.statements.active.get(platform);
  }

  /** Replaces the platform's active policy, if any, by a new one. */
  publish(policy: NewAppUpdatePolicy): number {
    // One transaction covers both writes, so a failing insert also undoes the withdrawal and the
    // old policy stays in force.
    return this.db.transaction(() => {
      // Has to come before the insert: it switches off every active row of the platform and would
      // otherwise take the new one too.
      this.withdraw(policy.platform, policy.publishedAt);
      const result = this.statements.publish.run({
        ...policy,
        forceUpdate: policy.forceUpdate ? 1 : 0,
      });
      return Number(result.lastInsertRowid);
    })();
  }

  /**
   * Gives the number of rows switched off, 0 when nothing was active.
   */
  withdraw(platform: AppPlatform, at: string): number {
    return this.statements.withdraw.run(at, platform).changes;
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    active: db.prepare<[AppPlatform], AppUpdatePolicy>(
      `SELECT ${columns} FROM app_update_policies WHERE platform = ? AND is_active = 1`,
    ),
    publish:
      db.prepare(`INSERT INTO app_update_policies (platform, latest_version, minimum_supported_version,
             force_update, update_url, update_key, title_en, title_ar, message_en, message_ar,
             is_active, published_at)
           VALUES (@platform, @latestVersion, @minimumSupportedVersion, @forceUpdate, @updateUrl,
             @updateKey, @titleEn, @titleAr, @messageEn, @messageAr, 1, @publishedAt)`),
    withdraw: db.prepare<[string, AppPlatform]>(
      'UPDATE app_update_policies SET is_active = 0, withdrawn_at = ? WHERE platform = ? AND is_active = 1',
    ),
  };
}
