/*
 * Unwraps the `card` object of a parsed single-card file and hands it to `CardModel.fromJson`; a
 * null `card` raises `RecordShapeError`, so an instance has its card set.
 */
import { CardModel } from './card_model';
import { reader, RecordShapeError } from './field_readers';

/** A single-card file: one card in the day deck's form. */
export class SelectedCardDetailResponse {
  constructor(readonly card: CardModel) {}

  static fromJson(json: unknown): SelectedCardDetailResponse {
    const card = reader(json, 'SelectedCardDetailResponse').object('card');
    if (card === null) throw new RecordShapeError('SelectedCardDetailResponse', 'card', 'expected an object');
    return new SelectedCardDetailResponse(CardModel.fromJson(card));
  }
}
