/*
 * Reads a day's knowledge card from server JSON or a store row and writes it back as a row. Both
 * sources use the same column-style keys, so one private `read` serves them, and the public
 * readers differ only in the record name put in errors and in what an absent id becomes.
 */
import { reader, type RowMap } from './field_readers';

/** The "INTERESTING FIND" knowledge card of a day. */
export class KnowledgeCardModel {
  cardId: number | null = 0;
  title: string | null = null;
  primaryUrl: string | null = null;
  imageUrl: string | null = null;
  thumbnailUrl: string | null = null;
  body: string | null = null;
  selectedDate: string | null = null;
  /** A text here, unlike the other records. */
  status: string | null = null;
  /** "IMAGE", "VIDEO" or "TEXT". */
  cardType: string | null = null;
  videoUrl: string | null = null;

  /** `idDefault`: what an absent id reads as (the server form names 0; a row keeps none). */
  private static read(value: unknown, record: string, idDefault: number | null): KnowledgeCardModel {
    const r = reader(value, record);
    const card = new KnowledgeCardModel();
    // `??` steps in for an absent or null id only: server JSON without `card_id` gives 0, a row
    // without one gives null.
    card.cardId = r.int('card_id') ?? idDefault;
    card.title = r.text('title');
    card.primaryUrl = r.text('primary_url');
    card.imageUrl = r.text('image_url');
    card.thumbnailUrl = r.text('thumbnail_url');
    card.body = r.text('body');
    card.selectedDate = r.text('selected_date');
    // Read as text, so a numeric status such as 1 throws a `RecordShapeError` and is not
    // converted.
    card.status = r.text('status');
    card.cardType = r.text('card_type');
    card.videoUrl = r.text('video_url');
    return card;
  }

  static fromJson(json: unknown): KnowledgeCardModel {
    return KnowledgeCardModel.read(json, 'KnowledgeCardModel', 0);
  }

  static fromDbResult(row: unknown): KnowledgeCardModel {
    const card = KnowledgeCardModel.read(row, 'KnowledgeCardModel row', null);
    // The value is dropped; the call makes a row fail when `seen` holds something other than an
    // integer, while null or absent passes.
    reader(row, 'KnowledgeCardModel row').int('seen');
    return card;
  }

  toMapforDb(): RowMap {
    return {
      card_id: this.cardId,
      title: this.title,
      primary_url: this.primaryUrl,
      image_url: this.imageUrl,
      thumbnail_url: this.thumbnailUrl,
      body: this.body,
      selected_date: this.selectedDate,
      status: this.status,
      card_type: this.cardType,
      video_url: this.videoUrl,
    };
  }

  toString(): string {
    return `card_type: ${String(this.cardType)}, title: ${String(this.title)}`;
  }
}
