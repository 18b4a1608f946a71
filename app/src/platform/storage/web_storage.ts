import type { KeyValueStore } from './key_value_store';

/**
 * localStorage under a prefix of its own. The browser build has no keystore: its "secure"
 * store is this same class under another prefix, which keeps the two apart but is no stronger
 * than the page's origin isolation.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _prefix: string,
    private readonly _storage: Storage = globalThis.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(this._prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(this._prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }
}
