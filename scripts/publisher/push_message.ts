/**
 * The push messages that announce published content, in the payloads the app's handlers act
 * on: the app's keys under "data" (every value a text), and a notification title and body,
 * which a browser shows when no window of the app is in front.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CardType } from '../../src/models/card_type';
import { DateModel } from '../../src/models/date_model';
import { reader } from '../../src/models/field_readers';
import { SelectedCardDetailResponse } from '../../src/models/selected_card_detail_response';
import { NotificationKinds } from '../../src/resources/constants/fcm_topics';
import { isDay } from './day_check';
import { APP_TOPICS, type TopicMessage } from './messaging';

export type PushRequest =
  /** A tap reloads the deck (the day's edition is out). */
  | { kind: 'newDeck'; date: string }
  /** An open app looks for the new cards and shows its banner. */
  | { kind: 'newData'; date: string }
  /** A tap opens the deck on this card. */
  | { kind: 'card'; cardId: number; topic?: string }
  | { kind: 'broadcast'; title: string; body: string };

/** A day lasts that long: a message about it is not worth delivering later. */
const TTL_SECONDS = String(24 * 60 * 60);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function shortDay(date: string): string {
  return `${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(8, 10)}`;
}

function publishedDays(folder: string): Set<string> {
  const list = JSON.parse(readFileSync(join(folder, 'latest_data_prod.json'), 'utf8')) as unknown;
  return new Set(
    (reader(list, 'day list').array('data') ?? []).map((day) => DateModel.fromJson(day).date ?? ''),
  );
}

/** The message for a request, checked against the published content folder. */
export function buildPushMessage(request: PushRequest, folder: string): TopicMessage {
  const webpush = { headers: { TTL: TTL_SECONDS } };
  switch (request.kind) {
    case 'newDeck':
    case 'newData': {
      if (!isDay(request.date)) throw new Error(`"${request.date}" is not a day "yyyy-MM-dd"`);
      if (!publishedDays(folder).has(request.date)) {
        throw new Error(`${request.date} is not in the day list of ${folder}: publish it first`);
      }
      return {
        topic: NotificationKinds.summarizedCardNotification,
        notification: { title: 'Zoro Edition', body: `The quibs of ${shortDay(request.date)} are out.` },
        data: {
          type: request.kind === 'newDeck' ? 'newDeckPublished' : 'newDeckPublishedData',
          date: request.date,
        },
        webpush,
      };
    }
    case 'card': {
      const path = join(folder, 'news_card', `news_quib_${request.cardId}.json`);
      if (!Number.isSafeInteger(request.cardId) || request.cardId < 0 || !existsSync(path)) {
        throw new Error(`card ${request.cardId} is not published in ${folder}`);
      }
      const { card } = SelectedCardDetailResponse.fromJson(JSON.parse(readFileSync(path, 'utf8')));
      const topic =
        request.topic ??
        (card.topic === 'BREAKING'
          ? NotificationKinds.breakingNewsNotification
          : NotificationKinds.individualCardNotification);
      if (!APP_TOPICS.has(topic)) throw new Error(`"${topic}" is not a topic the app subscribes to`);
      return {
        topic,
        notification: { title: card.title ?? 'Zoro Quibs', body: card.blurb || 'Tap to read the story.' },
        data: { type: CardType.newsCard, card_id: String(card.cardId), date: card.selectedDate ?? '' },
        webpush,
      };
    }
    case 'broadcast': {
      if (request.title.trim() === '' || request.body.trim() === '')
        throw new Error('a broadcast needs a title and a body');
      // No card and no day: a tap opens the app as it is.
      return {
        topic: NotificationKinds.generalNotification,
        notification: { title: request.title, body: request.body },
        data: { type: 'broadcast' },
      };
    }
  }
}
