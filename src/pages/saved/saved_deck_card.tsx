/*
 * Turns one saved card into the view that fits its kind. The stored record is plain data, so news
 * and history cards are first rebuilt as model objects with the picture attached; the other kinds
 * pass the record on as it is.
 */
import type { ReactElement } from 'react';
import { CardModel, type LocalFile } from '../../models/card_model';
import { OnThisDayModel } from '../../models/on_this_day_model';
import type { SavedCardModel } from '../../models/saved_card_model';
import { FactCard } from '../../widgets/cards/fact_card';
import {
  KnowledgeCardImage,
  KnowledgeCardText,
  KnowledgeCardVideo,
} from '../../widgets/cards/knowledge_cards';
import { NewsCard, NewsCardNewUI } from '../../widgets/cards/news_card';
import { OnThisDayCard } from '../../widgets/cards/on_this_day_card';

/** The view of one saved card at `position` of a saved deck of `deckSize`, with its picture. */
export function savedCardView(
  saved: SavedCardModel,
  position: number,
  deckSize: number,
  picture: LocalFile | null,
  newLook: boolean,
): ReactElement {
  const { saved: content } = saved;
  // Each kind returns its own view and there is no default.
  switch (content.kind) {
    case 'newsCard': {
      // Copying into a new CardModel leaves the stored record untouched. The picture comes last,
      // so it wins over an imageFile in the record.
      const card = Object.assign(new CardModel(), content.record, { imageFile: picture });
      const Look = newLook ? NewsCardNewUI : NewsCard;
      return <Look position={position} card={card} deckSize={deckSize} />;
    }
    case 'didYouKnow':
      return <FactCard record={content.record} />;
    case 'onThisDay':
      return (
        <OnThisDayCard record={Object.assign(new OnThisDayModel(), content.record, { imageFile: picture })} />
      );
    case 'knowledgeCard': {
      const shown = { card: content.record, picture, deckSize };
      // The record's own kind, as the day's file gives it.
      if (content.record.cardType === 'VIDEO')
        return <KnowledgeCardVideo position={position} shown={shown} />;
      // Anything that is neither VIDEO nor IMAGE falls through to the text card.
      if (content.record.cardType === 'IMAGE') return <KnowledgeCardImage shown={shown} />;
      return <KnowledgeCardText position={position} shown={shown} />;
    }
  }
}
