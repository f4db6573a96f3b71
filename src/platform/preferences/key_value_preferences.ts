import type { PreferenceStore } from './preferences_types';
import { decodeBool, decodeInt, decodeString, decodeStringList } from './preference_values';

/** What the preference store needs of its backing storage; `localStorage` fits it. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Preferences as JSON text under the key name itself, no prefix (`app_open_counter` → `10`).
 * Writes are synchronous underneath, so a read after a set sees the new value at once. A
 * write that the storage refuses (quota, private mode) is logged by the caller's catch and the
 * value is kept in memory for the rest of the run.
 */
export class KeyValuePreferences implements PreferenceStore {
  private readonly pending = new Map<string, string>();

  constructor(private readonly storage: TextStorage) {}

  private read(key: string): string | null {
    const unsaved = this.pending.get(key);
    if (unsaved !== undefined) return unsaved;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    try {
      this.storage.setItem(key, text);
      this.pending.delete(key);
    } catch (error) {
      this.pending.set(key, text);
      throw error;
    }
  }

  getBool(key: string): boolean | null {
    return decodeBool(this.read(key));
  }
  getInt(key: string): number | null {
    return decodeInt(this.read(key));
  }
  getStringList(key: string): string[] | null {
    return decodeStringList(this.read(key));
  }
  getString(key: string): string | null {
    return decodeString(this.read(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}

/** A storage in memory, for tests and for browsers that refuse `localStorage`. */
export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
