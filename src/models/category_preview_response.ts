import { reader, RecordShapeError } from './field_readers';

/** A day as "yyyy-MM-dd", or a date-time; none when it is not a valid date. */
function validDate(text: string | null): string | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
    ? `${match[1]}-${match[2]}-${match[3]}`
    : null;
}

/** One entry of a category's preview: enough to list a card and fetch it. */
export class CardData {
  constructor(
    readonly cardId: number | null,
    /** The deck day, as "yyyy-MM-dd". */
    readonly selectedDate: string,
    readonly title: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): CardData {
    const r = reader(json, 'CardData');
    const selectedDate = validDate(r.text('selected_date'));
    if (selectedDate === null) throw new RecordShapeError('CardData', 'selected_date', 'expected a date');
    return new CardData(r.int('card_id'), selectedDate, r.text('title'), r.text('image'));
  }
}

/** A category's preview file: its topic and its recent cards, in the order shown. */
export class CategoryPreviewResponse {
  constructor(
    readonly topic: string | null,
    readonly cards: readonly CardData[],
  ) {}

  static fromJson(json: unknown): CategoryPreviewResponse {
    const r = reader(json, 'CategoryPreviewResponse');
    const cards = r.array('cards');
    if (cards === null) throw new RecordShapeError('CategoryPreviewResponse', 'cards', 'expected an array');
    return new CategoryPreviewResponse(
      r.text('topic'),
      cards.map((each) => CardData.fromJson(each)),
    );
  }
}
