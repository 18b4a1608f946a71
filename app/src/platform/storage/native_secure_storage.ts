/*
 * Hands each call to the secure storage plugin with key and value unchanged; a plugin failure is
 * not caught here, so it rejects the caller's promise.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

/** Keystore-backed (AES/GCM) storage for secrets such as the session value. */
export class NativeSecureStorage implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
