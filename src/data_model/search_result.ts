import { CardType } from '../models/card_type';
import type { SearchHit } from '../resources/search_query';
import type { CardRequest } from './deck_completion';

/** The card of its day's deck a search result opens: a news card by its id, the others by kind. */
export function requestOfHit(hit: SearchHit): CardRequest {
  switch (hit.kind) {
    case 'newsCard':
      return { cardId: hit.id, cardType: CardType.newsCard };
    case 'didYouKnow':
      return { cardType: CardType.didYouKnow };
    case 'onThisDay':
      return { cardType: CardType.onThisDay };
    case 'knowledgeCard':
      return { cardType: CardType.knowledgeCardText };
  }
}
