import type { CardModel } from './card_model';
import type { FactModel } from './fact_model';
import type { KnowledgeCardModel } from './knowledge_card_model';
import type { OnThisDayModel } from './on_this_day_model';

// What a card view needs to know of saving (which kind, which key), apart from the saved
// card's model and its file format, which load with the library.

/** The kinds of card a reader can save, each with the record that holds its content. */
export type SavedRecord =
  | { kind: 'newsCard'; record: CardModel }
  | { kind: 'didYouKnow'; record: FactModel }
  | { kind: 'onThisDay'; record: OnThisDayModel }
  | { kind: 'knowledgeCard'; record: KnowledgeCardModel };

export type SavedKind = SavedRecord['kind'];

export const SAVED_KINDS: readonly SavedKind[] = ['newsCard', 'didYouKnow', 'onThisDay', 'knowledgeCard'];

/**
 * A saved card's key: its kind, ":" and its id in decimal, as a read mark's key is made. The
 * three kinds of knowledge card in the deck are one kind here: the record says which it is.
 */
export function savedKey(kind: SavedKind, id: number | null): string {
  return `${kind}:${id === null ? 'null' : String(id)}`;
}

/** The saved kind of a deck card's type (`CardType`), or null for a kind that cannot be saved. */
export function savedKindOfCardType(cardType: string): SavedKind | null {
  if (cardType.startsWith('knowledgeCard')) return 'knowledgeCard';
  return (SAVED_KINDS as readonly string[]).includes(cardType) ? (cardType as SavedKind) : null;
}

export function idOf(saved: SavedRecord): number | null {
  return saved.kind === 'newsCard' || saved.kind === 'knowledgeCard' ? saved.record.cardId : saved.record.id;
}

/** The key a record is saved under. */
export function savedRecordKey(saved: SavedRecord): string {
  return savedKey(saved.kind, idOf(saved));
}
