/*
 * Keeps string values under string keys in Capacitor Preferences; a key that was never set reads
 * as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
