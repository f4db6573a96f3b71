import { expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { newsShareRequest } from './share_texts';

it('builds the news share of card 1234', () => {
  const card = Object.assign(new CardModel(), { cardId: 1234, title: 'Rail line opens' });
  expect(newsShareRequest(card, 'https://zoroquibs.example/')).toEqual({
    sharePopupTitle: 'Rail line opens',
    subject: 'Zoro Quibs: Rail line opens',
    text: 'Rail line opens. Read more at https://zoroquibs.example/news_card?card_id=1234 - Zoro Quibs: Just Zoro, But Better',
    mimeType: 'text/plain',
  });
});
