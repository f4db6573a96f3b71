import type { CardModel, LocalFile } from '../models/card_model';
import type { FactModel } from '../models/fact_model';
import type { KnowledgeCardModel } from '../models/knowledge_card_model';
import type { OnThisDayModel } from '../models/on_this_day_model';
import type { SliderModel } from '../models/slider_model';

/** The deck and the day's special records, as the placement and ordering steps work on them. */
export interface DeckState {
  cardsList: CardModel[];
  currentDate: string;
  currentFact: FactModel | null;
  currentOnThisDay: OnThisDayModel | null;
  currentKnowledgeCard: KnowledgeCardModel | null;
  currentSlider: SliderModel | null;
  usageStatusMap: Map<string, number> | null;
  showFactCard: boolean;
  showOnThisDay: boolean;
  showKnowledgeCard: boolean;
  showSlider: boolean;
  slideImages: Map<number, LocalFile>;
  knowledgeCardImage: LocalFile | null;
  factCardPosition: number;
  onThisDayCardPosition: number;
}

/** A server picture address to a local file; fails when the picture cannot be had. */
export type PictureSource = (address: string | null) => Promise<LocalFile>;

export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}
