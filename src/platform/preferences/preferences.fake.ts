/*
 * Keeps preferences in a map in memory, which a test can fill or inspect directly.
 */
import type { PreferencesPort } from './preferences.port';

export class FakePreferences implements PreferencesPort {
  /**
   * Values are unknown so a mismatched type can be seeded: with 1 stored, `has` gives true but
   * `getBool` undefined.
   */
  readonly values = new Map<string, unknown>();
  /**
   * While true, `getBool`, `has` and `getInt` reject; the setters still store.
   */
  failReads = false;

  async getBool(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async has(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    return this.values.has(key);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getInt(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
}
