/*
 * Carries one published day between the server's day list and the store. Both read paths go
 * through `reader`, so a wrong-typed field throws a `RecordShapeError` and no partly filled day
 * gets out.
 */
import { reader, type RowMap } from './field_readers';

/** One published day. */
export class DateModel {
  date: string | null = null;
  dataPath: string | null = null;
  numCards: number | null = null;
  dataHash: string | null = null;
  /** 1 = the day's deck is saved in the store. */
  dataDownloaded: number | null = 0;

  /** A day object of the day list; always not downloaded, whatever the file holds. */
  static fromJson(json: unknown): DateModel {
    const r = reader(json, 'DateModel');
    const day = new DateModel();
    day.date = r.text('date');
    day.dataPath = r.text('data_path');
    day.numCards = r.int('num_cards');
    day.dataHash = r.text('data_hash');
    day.dataDownloaded = 0;
    return day;
  }

  /**
   * Unlike the list form, this keeps the row's own download flag, and an empty flag stays null
   * instead of becoming 0.
   */
  static fromDbResult(row: unknown): DateModel {
    const r = reader(row, 'DateModel row');
    const day = new DateModel();
    day.date = r.text('date');
    day.dataPath = r.text('data_path');
    day.numCards = r.int('num_cards');
    day.dataHash = r.text('data_hash');
    day.dataDownloaded = r.int('data_downloaded');
    return day;
  }

  /**
   * The caller supplies `mode` because the record has no field for it; a day read back from a row
   * no longer knows its mode.
   */
  toMapforDb(mode: string): RowMap {
    return {
      date: this.date,
      data_path: this.dataPath,
      num_cards: this.numCards,
      mode,
      data_hash: this.dataHash,
      data_downloaded: this.dataDownloaded,
    };
  }

  toString(): string {
    return `(date: ${String(this.date)})`;
  }
}
