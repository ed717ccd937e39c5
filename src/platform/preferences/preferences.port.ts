/** The key-value preferences store. Values are typed; an absent key reads as undefined. */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}
