import type { KeyValueStore } from '../platform/storage/key_value_store';

const SESSION_ID_KEY = 'odoo_session_id';
const LANGUAGE_CODE_KEY = 'app_language_code';
const UPDATE_NOTIFICATION_READ_KEY = 'app_update_notification_read_key';

/**
 * The three values the app keeps on the device. The session value is a secret and goes to the
 * secure storage; the language choice and the update-notice read mark are ordinary
 * preferences. Store errors reach the caller.
 */
export class SessionStore {
  private readonly _preferences: KeyValueStore;
  private readonly _secureStorage: KeyValueStore;

  constructor(stores: {
    readonly preferences: KeyValueStore;
    readonly secureStorage: KeyValueStore;
  }) {
    this._preferences = stores.preferences;
    this._secureStorage = stores.secureStorage;
  }

  get sessionId(): Promise<string | null> {
    return this._secureStorage.get(SESSION_ID_KEY);
  }

  async saveSessionId(value: string): Promise<void> {
    await this._secureStorage.set(SESSION_ID_KEY, value);
  }

  /** Forgets the session only: the next user of the device keeps the language and read mark. */
  async clear(): Promise<void> {
    await this._secureStorage.remove(SESSION_ID_KEY);
  }

  get preferredLanguageCode(): Promise<string | null> {
    return this._preferences.get(LANGUAGE_CODE_KEY);
  }

  async savePreferredLanguageCode(code: string): Promise<void> {
    await this._saveOrRemove(LANGUAGE_CODE_KEY, code);
  }

  get appUpdateNotificationReadKey(): Promise<string | null> {
    return this._preferences.get(UPDATE_NOTIFICATION_READ_KEY);
  }

  async saveAppUpdateNotificationReadKey(key: string | null): Promise<void> {
    await this._saveOrRemove(UPDATE_NOTIFICATION_READ_KEY, key);
  }

  private async _saveOrRemove(key: string, value: string | null): Promise<void> {
    if (value === null || value === '') await this._preferences.remove(key);
    else await this._preferences.set(key, value);
  }
}
