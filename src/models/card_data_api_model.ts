import type { CardModel } from './card_model';
import type { FactModel } from './fact_model';
import type { KnowledgeCardModel } from './knowledge_card_model';
import type { OnThisDayModel } from './on_this_day_model';
import type { SliderModel } from './slider_model';

/** A day's deck as one bundle; which fields are filled depends on where it came from. */
export class CardDataApiModel {
  cards: CardModel[] | null = null;
  fact: FactModel | null = null;
  hash: string | null = null;
  onThisDay: OnThisDayModel | null = null;
  knowledgeCard: KnowledgeCardModel | null = null;
  slider: SliderModel | null = null;
  date: string | null = null;
}
