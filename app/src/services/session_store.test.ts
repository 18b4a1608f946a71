/*
 * Checks the session store over two in-memory key-value stores, one used as the preferences and
 * one as the secure storage. Values are read back through the store's own getters, while the raw
 * maps of the two fakes show under which key and on which side a value landed. Each test builds
 * its own pair, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../test_support/platform_fakes';
import { SessionStore } from './session_store';

function setUp() {
  const preferences = new MemoryKeyValueStore();
  const secureStorage = new MemoryKeyValueStore();
  return { preferences, secureStorage, store: new SessionStore({ preferences, secureStorage }) };
}

describe('SessionStore', () => {
  it('keeps the session value in the secure storage only, the other two in the preferences', async () => {
    const { preferences, secureStorage, store } = setUp();

    await store.saveSessionId('secret-session');
    await store.savePreferredLanguageCode('ar');
    await store.saveAppUpdateNotificationReadKey('android|1.2.0');

    // The whole map is compared, not one entry, so a second copy of the session value under
    // another key, or among the preferences below, fails here as well.
    expect(Object.fromEntries(secureStorage.values)).toEqual({ odoo_session_id: 'secret-session' });
    expect(Object.fromEntries(preferences.values)).toEqual({
      app_language_code: 'ar',
      app_update_notification_read_key: 'android|1.2.0',
    });
    expect(await store.sessionId).toBe('secret-session');
  });

  it('clear forgets the session but keeps the language choice and the read mark', async () => {
    const { store } = setUp();
    await store.saveSessionId('abc');
    await store.savePreferredLanguageCode('en');
    await store.saveAppUpdateNotificationReadKey('key-1');

    await store.clear();

    expect(await store.sessionId).toBeNull();
    expect(await store.preferredLanguageCode).toBe('en');
    expect(await store.appUpdateNotificationReadKey).toBe('key-1');
  });

  it('removes the language choice when saved as an empty text', async () => {
    const { preferences, store } = setUp();
    await store.savePreferredLanguageCode('ar');

    await store.savePreferredLanguageCode('');

    expect(await store.preferredLanguageCode).toBeNull();
    // A getter that turned a stored empty text into null would satisfy the line above, so the key
    // itself must be gone.
    expect(preferences.values.has('app_language_code')).toBe(false);
  });

  it.each([null, ''])('removes the read mark when saved as %j', async (key) => {
    const { preferences, store } = setUp();
    await store.saveAppUpdateNotificationReadKey('key-1');

    await store.saveAppUpdateNotificationReadKey(key);

    expect(await store.appUpdateNotificationReadKey).toBeNull();
    expect(preferences.values.has('app_update_notification_read_key')).toBe(false);
  });

  it('lets store errors reach the caller', async () => {
    const broken = new MemoryKeyValueStore();
    // The override sits on this one instance, which is passed as the secure storage because
    // `saveSessionId` writes there.
    broken.set = () => Promise.reject(new Error('disk full'));
    const store = new SessionStore({
      preferences: new MemoryKeyValueStore(),
      secureStorage: broken,
    });

    await expect(store.saveSessionId('abc')).rejects.toThrow('disk full');
  });
});
