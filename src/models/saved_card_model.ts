import { CardModel } from './card_model';
import { FactModel } from './fact_model';
import { RecordShapeError, RecordValueError, isJsonObject, reader, type RowMap } from './field_readers';
import { KnowledgeCardModel } from './knowledge_card_model';
import { OnThisDayModel } from './on_this_day_model';
import { idOf, savedKey, SAVED_KINDS, type SavedKind, type SavedRecord } from './saved_key';

export { savedKey, savedKindOfCardType, savedRecordKey, SAVED_KINDS } from './saved_key';
export type { SavedKind, SavedRecord } from './saved_key';

function dateOf(saved: SavedRecord): string | null {
  switch (saved.kind) {
    case 'newsCard':
    case 'knowledgeCard':
      return saved.record.selectedDate;
    case 'didYouKnow':
    case 'onThisDay':
      return saved.record.date;
  }
}

/** Reads a record's row form with the record's own reader. */
function recordOf(kind: SavedKind, row: unknown): SavedRecord {
  switch (kind) {
    case 'newsCard':
      return { kind, record: CardModel.fromDbResult(row) };
    case 'didYouKnow':
      return { kind, record: FactModel.fromDbResult(row) };
    case 'onThisDay':
      return { kind, record: OnThisDayModel.fromDbResult(row) };
    case 'knowledgeCard':
      return { kind, record: KnowledgeCardModel.fromDbResult(row) };
  }
}

function kindOf(value: string | null, record: string): SavedKind {
  if (value === null || !(SAVED_KINDS as readonly string[]).includes(value)) {
    throw new RecordShapeError(record, 'kind', `expected one of ${SAVED_KINDS.join(', ')}`);
  }
  return value as SavedKind;
}

/** A time as ISO 8601 text ("2026-03-14T08:30:00.000Z"), the form `saved_at` keeps. */
function timeText(value: string | null, record: string, key: string): string {
  if (value === null || !/^\d{4}-\d\d-\d\dT/.test(value) || Number.isNaN(Date.parse(value))) {
    throw new RecordShapeError(record, key, 'expected a time in ISO 8601 form');
  }
  return value;
}

/** One saved card: its whole content, kept apart from its day so it outlives the day's removal. */
export class SavedCardModel {
  constructor(
    readonly saved: SavedRecord,
    /** When it was saved, ISO 8601. */
    readonly savedAt: string,
  ) {}

  static of(saved: SavedRecord, savedAt: Date = new Date()): SavedCardModel {
    return new SavedCardModel(saved, savedAt.toISOString());
  }

  get key(): string {
    return savedKey(this.saved.kind, this.id);
  }

  get kind(): SavedKind {
    return this.saved.kind;
  }

  get id(): number | null {
    return idOf(this.saved);
  }

  /** The day the card was published on. */
  get date(): string | null {
    return dateOf(this.saved);
  }

  /** The addresses of its pictures, as stored (none for a fact). */
  get pictures(): string[] {
    const { saved } = this;
    const addresses =
      saved.kind === 'newsCard'
        ? [saved.record.imageUrl, saved.record.imageUrlPotrait, saved.record.thumbnailUrl]
        : saved.kind === 'knowledgeCard'
          ? [saved.record.imageUrl, saved.record.thumbnailUrl]
          : saved.kind === 'onThisDay'
            ? [saved.record.imageSource]
            : [];
    return addresses.filter((address): address is string => address !== null && address.trim() !== '');
  }

  /** A `SavedCards` row. The record inside is read by its own reader: a row that does not fit fails. */
  static fromDbResult(row: unknown): SavedCardModel {
    const r = reader(row, 'SavedCardModel row');
    const kind = kindOf(r.text('kind'), 'SavedCardModel row');
    const text = r.text('row');
    let content: unknown;
    try {
      content = JSON.parse(text ?? '');
    } catch {
      throw new RecordShapeError('SavedCardModel row', 'row', 'expected JSON text');
    }
    return new SavedCardModel(
      recordOf(kind, content),
      timeText(r.text('saved_at'), 'SavedCardModel row', 'saved_at'),
    );
  }

  toMapforDb(): RowMap {
    return {
      key: this.key,
      kind: this.kind,
      card_id: this.id,
      date: this.date,
      row: JSON.stringify(this.saved.record.toMapforDb()),
      saved_at: this.savedAt,
    };
  }

  /** The form an export file holds: the kind, the time and the record's row form. */
  toJson(): { kind: SavedKind; saved_at: string; card: RowMap } {
    return { kind: this.kind, saved_at: this.savedAt, card: this.saved.record.toMapforDb() };
  }

  /** An entry of an export file. */
  static fromJson(json: unknown): SavedCardModel {
    const r = reader(json, 'SavedCardModel');
    const kind = kindOf(r.text('kind'), 'SavedCardModel');
    const savedAt = timeText(r.text('saved_at'), 'SavedCardModel', 'saved_at');
    const card = r.object('card');
    if (card === null) throw new RecordShapeError('SavedCardModel', 'card', 'missing');
    const saved = recordOf(kind, card);
    if (idOf(saved) === null) throw new RecordShapeError('SavedCardModel', 'card', 'the card has no id');
    return new SavedCardModel(saved, savedAt);
  }
}

/** What an export file says it is, so that another file is not taken for one. */
export const SAVED_CARDS_FORMAT = 'zoro-quibs-saved-cards';
export const SAVED_CARDS_FORMAT_VERSION = 1;

/** Why a file given for import was refused; nothing of it was imported. */
export type SavedCardsFileProblem =
  /** Not JSON text at all. */
  | 'notJson'
  /** JSON, but not an export of saved cards. */
  | 'notSavedCards'
  /** An export from a newer version of the app, in a form this one does not know. */
  | 'newerVersion'
  /** An export whose cards do not all read whole. */
  | 'badCard';

/** A file refused for import. `problem` tells the screens which plain message to show. */
export class SavedCardsFileError extends Error {
  constructor(
    readonly problem: SavedCardsFileProblem,
    detail: string,
  ) {
    super(`The saved cards file was refused (${problem}): ${detail}`);
    this.name = 'SavedCardsFileError';
  }
}

export function isSavedCardsFileError(error: unknown): error is SavedCardsFileError {
  return error instanceof SavedCardsFileError;
}

/** The export file of `cards`, as JSON text. */
export function writeSavedCardsFile(cards: readonly SavedCardModel[], exportedAt: Date = new Date()): string {
  return JSON.stringify({
    format: SAVED_CARDS_FORMAT,
    version: SAVED_CARDS_FORMAT_VERSION,
    exported_at: exportedAt.toISOString(),
    cards: cards.map((card) => card.toJson()),
  });
}

/**
 * Reads an export file whole: every card in it, or a `SavedCardsFileError` when any part of it
 * does not read (then none of it is to be imported).
 */
export function readSavedCardsFile(text: string): SavedCardModel[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SavedCardsFileError('notJson', 'the file is not JSON');
  }
  if (!isJsonObject(json) || json.format !== SAVED_CARDS_FORMAT) {
    throw new SavedCardsFileError('notSavedCards', 'the file is not an export of saved cards');
  }
  if (typeof json.version !== 'number' || json.version > SAVED_CARDS_FORMAT_VERSION) {
    throw new SavedCardsFileError('newerVersion', `the file's version is ${String(json.version)}`);
  }
  if (!Array.isArray(json.cards)) {
    throw new SavedCardsFileError('notSavedCards', 'the file has no list of cards');
  }
  return json.cards.map((entry, index) => {
    try {
      return SavedCardModel.fromJson(entry);
    } catch (error) {
      if (error instanceof RecordShapeError || error instanceof RecordValueError) {
        throw new SavedCardsFileError('badCard', `card ${index + 1}: ${error.message}`);
      }
      throw error;
    }
  });
}
