import type { LocalFile } from './card_model';
import { reader, type RowMap } from './field_readers';

/** The "ON THIS DAY" historic event of a day. */
export class OnThisDayModel {
  id: number | null = 0;
  event: string | null = null;
  /** Date of the historic event, "yyyy-MM-dd". */
  eventDate: string | null = null;
  selectedDate: string | null = null;
  source: string | null = null;
  imageSource: string | null = null;
  /** 0 = current, -1 = disabled (in the store). */
  status: number | null = 0;
  date: string | null = '';
  /** Downloaded copy of the picture; never stored. */
  imageFile: LocalFile | null = null;

  static fromJson(json: unknown): OnThisDayModel {
    const r = reader(json, 'OnThisDayModel');
    const record = new OnThisDayModel();
    record.id = r.intOr('id', 0);
    record.event = r.text('event');
    record.eventDate = r.text('event_date');
    record.selectedDate = r.text('selected_date');
    record.source = r.text('source');
    record.imageSource = r.text('image_source');
    return record;
  }

  /** The status column is not read: the queries select current rows only. */
  static fromDbResult(row: unknown): OnThisDayModel {
    const r = reader(row, 'OnThisDayModel row');
    const record = new OnThisDayModel();
    record.id = r.int('id');
    record.event = r.text('event');
    record.date = r.text('date');
    record.eventDate = r.text('event_date');
    record.selectedDate = r.text('selected_date');
    record.source = r.text('source');
    record.imageSource = r.text('image_source');
    r.int('seen');
    return record;
  }

  toMapforDb(): RowMap {
    return {
      id: this.id,
      event: this.event,
      event_date: this.eventDate,
      selected_date: this.selectedDate,
      source: this.source,
      status: this.status,
      date: this.date,
      image_source: this.imageSource,
    };
  }
}
