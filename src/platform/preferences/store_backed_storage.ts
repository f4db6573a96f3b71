import type { TextStorage } from './key_value_preferences';

/** Where the preferences are kept when the browser's own storage cannot hold them. */
export interface PreferenceTable {
  /** Every stored preference as its key and JSON text. */
  readAll(): Promise<[string, string][]>;
  write(key: string, text: string): Promise<void>;
}

/**
 * Preference text kept in the app's database, for a browser whose `localStorage` is blocked or
 * throws. Reads are from memory, so they stay synchronous; the stored rows come in when the
 * table is attached (`ready` completes then), and each write goes on to the table. A value set
 * before that is kept over the stored one and written once the table is there.
 */
export class StoreBackedStorage implements TextStorage {
  private readonly values = new Map<string, string>();
  private readonly setThisRun = new Set<string>();
  private table: PreferenceTable | null = null;
  private attached: () => void = () => undefined;
  /** Completes once the stored rows are in (or could not be read). */
  readonly ready: Promise<void> = new Promise((resolve) => (this.attached = resolve));

  constructor(
    /** The browser's storage as far as it still reads, for keys the table does not hold. */
    private readonly readable: Pick<TextStorage, 'getItem'> | null,
    private readonly onError: (action: string, error: unknown) => void,
  ) {}

  async attach(table: PreferenceTable): Promise<void> {
    if (this.table) return;
    this.table = table;
    try {
      for (const [key, text] of await table.readAll())
        if (!this.setThisRun.has(key)) this.values.set(key, text);
    } catch (error) {
      this.onError('reading the preferences from the store', error);
    }
    this.attached();
    for (const key of this.setThisRun) this.save(key, this.values.get(key)!);
  }

  getItem(key: string): string | null {
    const value = this.values.get(key);
    if (value !== undefined) return value;
    try {
      return this.readable?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.setThisRun.add(key);
    if (this.table) this.save(key, value);
  }

  private save(key: string, value: string): void {
    this.table
      ?.write(key, value)
      .catch((error: unknown) => this.onError(`saving the preference ${key}`, error));
  }
}
