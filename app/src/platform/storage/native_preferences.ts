import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** The app's plain preference file: for values that are not secrets. */
export class NativePreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
