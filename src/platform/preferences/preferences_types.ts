/**
 * The key-value preference store. A value set is returned by every later get at once; values
 * survive restarts; an absent key, or a stored value of the wrong type, reads as none.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Opens the one shared store. */
export type PreferenceStoreOpener = () => Promise<PreferenceStore>;
