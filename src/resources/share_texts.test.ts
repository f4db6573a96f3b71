/*
 * Checks the exact wording of the shares made for a news card, a knowledge card and its video, and
 * the file name of an on-this-day picture. The cards are built in memory and the strings compared
 * exactly, so a changed space or query parameter fails.
 */
import { expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import {
  knowledgeShareRequest,
  newsShareRequest,
  onThisDayPictureName,
  videoShareRequest,
} from './share_texts';

it('builds the news share of card 1234', () => {
  const card = Object.assign(new CardModel(), { cardId: 1234, title: 'Rail line opens' });
  // The base address must end with a slash, since the path is joined to it with no separator.
  expect(newsShareRequest(card, 'https://zoroquibs.example/')).toEqual({
    sharePopupTitle: 'Rail line opens',
    subject: 'Zoro Quibs: Rail line opens',
    text: 'Rail line opens. Read more at https://zoroquibs.example/news_card?card_id=1234 - Zoro Quibs: Just Zoro, But Better',
    mimeType: 'text/plain',
  });
});

it('builds the interesting find’s shares: a link to the site, or the video itself', () => {
  const card = Object.assign(new KnowledgeCardModel(), {
    cardId: 77,
    title: 'Octopus hearts',
    videoUrl: 'https://www.youtube.com/watch?v=abc',
  });
  // A knowledge card's link uses `id=`, not the news card's `card_id=`.
  expect([knowledgeShareRequest(card, 'https://zq.example/').text, videoShareRequest(card).text]).toEqual([
    'Octopus hearts. Read more at https://zq.example/knowledge_card?id=77 - Zoro Quibs: Just Zoro, But Better',
    'Octopus hearts. Check out the video at https://www.youtube.com/watch?v=abc - Zoro Quibs: Just Zoro, But Better',
  ]);
  expect(videoShareRequest(card).subject).toBe('Zoro Quibs: Octopus hearts');
});

it('names the on-this-day picture by the local date and time, to the millisecond', () => {
  expect(onThisDayPictureName(new Date(2020, 9, 5, 14, 30, 12, 345))).toBe(
    'This_Day_2020-10-05 14:30:12.345.png',
  );
  // Month index 0 is written 01, and 7 milliseconds become 007.
  expect(onThisDayPictureName(new Date(2026, 0, 1, 0, 0, 0, 7))).toBe('This_Day_2026-01-01 00:00:00.007.png');
});
