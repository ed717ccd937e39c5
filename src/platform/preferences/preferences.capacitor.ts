import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences.port';

// Capacitor's Preferences stores text; booleans and integers are kept as their JSON text.
async function read(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Serves both the web (localStorage underneath) and native builds. */
export const capacitorPreferences: PreferencesPort = {
  async getBool(key) {
    const v = await read(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async has(key) {
    return (await Preferences.get({ key })).value !== null;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async getInt(key) {
    const v = await read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  async setInt(key, value) {
    await Preferences.set({ key, value: JSON.stringify(Math.trunc(value)) });
  },
};
