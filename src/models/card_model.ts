import { CardType, type CardTypeValue } from './card_type';
import { reader, type RowMap } from './field_readers';

/** A local copy of a picture: an address the views can show (an object URL on the web). */
export type LocalFile = string;

/** One card of the deck, news card or special card. */
export class CardModel {
  cardId: number | null = null;
  imageUrl: string | null = null;
  imageUrlPotrait: string | null = '';
  blurb: string | null = '';
  body: string | null = null;
  title: string | null = null;
  selectedDate: string | null = null;
  topic: string | null = null;
  links: string | null = null;
  primaryUrl: string | null = null;
  thumbnailUrl: string | null = null;
  cardStatus: number | null = null;
  usageStatus: number | null = 0;
  action: number | null = null;
  imageFile: LocalFile | null = null;
  deckId: number | null = null;
  cardOrder: number | null = null;
  source: string | null = '';
  imageCredit: string | null = '';
  cardType: CardTypeValue | string = CardType.newsCard;
  showNotif: number | null = 0;

  /** A special card: every field empty, then the kind and, where given, id and usage status. */
  static special(
    cardType: CardTypeValue,
    cardId: number | null = null,
    usageStatus: number | null = null,
  ): CardModel {
    const card = new CardModel();
    for (const key of Object.keys(card) as (keyof CardModel)[]) {
      (card as unknown as Record<string, unknown>)[key] = null;
    }
    card.cardType = cardType;
    card.cardId = cardId;
    card.usageStatus = usageStatus;
    return card;
  }

  /** The server form: an element of a deck's "cards" or a single-card file's "card". */
  static fromJson(json: unknown): CardModel {
    const r = reader(json, 'CardModel');
    const card = new CardModel();
    card.cardId = r.int('card_id');
    card.imageUrl = r.text('image_url');
    card.imageUrlPotrait = r.textOr('image_url_potrait', '');
    card.blurb = r.textOr('blurb', '');
    card.thumbnailUrl = r.text('thumbnail_url');
    card.body = r.text('body');
    card.title = r.text('title');
    card.selectedDate = r.text('selected_date');
    card.topic = r.text('topic');
    card.links = r.text('links');
    card.primaryUrl = r.text('primary_url');
    card.deckId = r.int('deck_id');
    card.cardOrder = r.int('card_order');
    card.source = r.textOr('source', '');
    card.imageCredit = r.textOr('image_credit', '');
    card.showNotif = r.intOr('send_notif', 0);
    // Read last: a wrong-typed key above is a shape error even when the status text is bad too.
    card.cardStatus = r.decimalText('status');
    return card;
  }

  /** A `Cards` row. Empty text columns stay empty (not ""); empty usage and notif flags read as 0. */
  static fromDbResult(row: unknown): CardModel {
    const r = reader(row, 'CardModel row');
    const card = new CardModel();
    card.cardId = r.int('cardId');
    card.imageUrl = r.text('imageUrl');
    card.imageUrlPotrait = r.text('imageUrlPotrait');
    card.blurb = r.text('blurb');
    card.thumbnailUrl = r.text('thumbnailUrl');
    card.body = r.text('body');
    card.title = r.text('title');
    card.selectedDate = r.text('selectedDate');
    card.topic = r.text('topic');
    card.links = r.text('links');
    card.primaryUrl = r.text('primaryUrl');
    card.cardStatus = r.int('cardStatus');
    card.action = r.int('action');
    card.deckId = r.int('deckId');
    card.cardOrder = r.int('cardOrder');
    card.source = r.text('source');
    card.imageCredit = r.text('imageCredit');
    card.showNotif = r.intOr('showNotif', 0);
    card.usageStatus = r.intOr('usageStatus', 0);
    return card;
  }

  /** The 18-entry row form; also the JSON that a single-card response writes back out. */
  toMapforDb(): RowMap {
    return {
      cardId: this.cardId,
      imageUrl: this.imageUrl,
      imageUrlPotrait: this.imageUrlPotrait,
      blurb: this.blurb,
      thumbnailUrl: this.thumbnailUrl,
      body: this.body,
      title: this.title,
      selectedDate: this.selectedDate,
      topic: this.topic,
      links: this.links,
      primaryUrl: this.primaryUrl,
      cardStatus: this.cardStatus,
      action: this.action,
      deckId: this.deckId,
      cardOrder: this.cardOrder,
      source: this.source,
      imageCredit: this.imageCredit,
      showNotif: this.showNotif,
    };
  }

  toString(): string {
    return `${this.cardType}:${String(this.cardId)} ${this.title ?? ''}`;
  }
}
