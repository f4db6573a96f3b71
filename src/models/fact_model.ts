/*
 * Moves a day's fact from the server's JSON into a store row and back, with `FactModel` as the
 * form in between. The two readers differ in what they fill: the JSON gives only text, id and
 * source, a row also the day and its marks.
 */
import { reader, type RowMap } from './field_readers';
import { mapText } from './text_form';

/** The "DID YOU KNOW?" fact of a day. */
export class FactModel {
  fact: string | null = null;
  source: string | null = null;
  id: number | null = 0;
  /** 0 = current, -1 = disabled by a later save of the same day. */
  status: number | null = 0;
  date: string | null = null;
  seen: number | null = 0;

  /**
   * `date` stays null here, so it has to be set before a row that needs its day is written.
   */
  static fromJson(json: unknown): FactModel {
    const r = reader(json, 'FactModel');
    const fact = new FactModel();
    fact.fact = r.text('fact');
    fact.id = r.intOr('id', 0);
    fact.source = r.text('source');
    return fact;
  }

  static fromDbResult(row: unknown): FactModel {
    const r = reader(row, 'FactModel row');
    const fact = new FactModel();
    fact.id = r.int('id');
    fact.fact = r.text('fact');
    fact.source = r.text('source');
    fact.date = r.text('date');
    fact.status = r.int('status');
    fact.seen = r.intOr('seen', 0);
    return fact;
  }

  /**
   * `seen` is left out, so a written row does not carry the mark that `fromDbResult` reads.
   */
  toMapforDb(): RowMap {
    return { id: this.id, fact: this.fact, source: this.source, status: this.status, date: this.date };
  }

  toString(): string {
    return mapText({
      fact: this.fact,
      source: this.source,
      status: this.status,
      date: this.date,
      seen: this.seen,
    });
  }
}
