import { Preferences } from '@capacitor/preferences';
import type { KeyValueStoragePort } from './key_value_storage_port';

/** Key-value storage on Capacitor Preferences (SharedPreferences on Android, localStorage in a browser). */
export class PreferencesKeyValueStorage implements KeyValueStoragePort {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
