/** The key-value preferences store. Values are typed; an absent key reads as undefined. */
export interface PreferencesPort {
  /** The stored truth value; undefined when the key is absent or holds anything else. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Whether the key holds anything at all, readable or not. */
  has(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}
