/**
 * Checks a day file before it is published, with the app's own record readers, so that what is
 * published is exactly what the app accepts. Every problem names its place in the file
 * (`cards[3].status`) and the reason; a file with any problem is not published.
 */
import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { CardModel } from '../../src/models/card_model';
import { FactModel } from '../../src/models/fact_model';
import {
  RecordShapeError,
  RecordValueError,
  isJsonObject,
  type JsonObject,
} from '../../src/models/field_readers';
import { KnowledgeCardModel } from '../../src/models/knowledge_card_model';
import { OnThisDayModel } from '../../src/models/on_this_day_model';
import { SlideModel, SliderModel } from '../../src/models/slider_model';
import { categoryList } from '../../src/data_model/category_list';
import { parseDeck } from '../../src/resources/card_api_provider';
import type { CardDataApiModel } from '../../src/models/card_data_api_model';

export interface Problem {
  /** Where in the file: `cards[3].status`, `slider.slides[1]`, `line 4, column 7`. */
  place: string;
  reason: string;
}

export interface Pictures {
  /** Relative addresses, each a file of the content folder. */
  inFolder: string[];
  /** Absolute http(s) addresses, fetched by the app from their own hosts. */
  absolute: string[];
}

export type DayCheck =
  | { ok: true; json: JsonObject; deck: CardDataApiModel; date: string; pictures: Pictures }
  | { ok: false; problems: Problem[] };

export const CATEGORY_KEYS: ReadonlySet<string> = new Set(categoryList.map((topic) => topic.key));
const KNOWLEDGE_TYPES = new Set(['IMAGE', 'VIDEO', 'TEXT']);
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(text: unknown): text is string {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** Where a day's deck lives below the base URL; the app derives the same path from the date. */
export function dayFilePath(date: string): string {
  return `${date.replaceAll('-', '/')}cards_prod.json`;
}

/** The reader's error as a place below `prefix` and a reason. */
function problemOf(prefix: string, error: unknown): Problem {
  if (error instanceof RecordShapeError || error instanceof RecordValueError) {
    const lead = error.key === null ? `${error.record}: ` : `${error.record}.${error.key}: `;
    const reason = error.message.startsWith(lead) ? error.message.slice(lead.length) : error.message;
    return { place: error.key === null ? prefix : `${prefix}.${error.key}`, reason };
  }
  return { place: prefix, reason: error instanceof Error ? error.message : String(error) };
}

export function tryRead<T>(problems: Problem[], place: string, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    problems.push(problemOf(place, error));
    return null;
  }
}

/** The text of a file as JSON, or the line and column where it stops being JSON. */
export function parseJsonText(bytes: Uint8Array): { json: unknown } | { problem: Problem } {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { problem: { place: 'file', reason: 'not UTF-8 text' } };
  }
  try {
    return { json: JSON.parse(text) as unknown };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const before = text.slice(0, firstBadOffset(text, message));
    const line = before.split('\n').length;
    const column = before.length - before.lastIndexOf('\n');
    return {
      problem: { place: `line ${line}, column ${column}`, reason: `not JSON (${message.split('\n')[0]})` },
    };
  }
}

/** Whether a text could still become JSON: it parses, or only its end is missing. */
function viablePrefix(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch (error) {
    if (!(error instanceof Error)) return false;
    const position = /at position (\d+)/.exec(error.message);
    return /end of JSON input/.test(error.message) || Number(position?.[1]) >= text.length;
  }
}

/**
 * Where a text stops being JSON. The engine names the position in some messages only; else
 * the longest prefix that could still become JSON ends there.
 */
function firstBadOffset(text: string, message: string): number {
  const position = /at position (\d+)/.exec(message);
  if (position) return Number(position[1]);
  let good = 0;
  let bad = text.length;
  while (bad - good > 1) {
    const middle = Math.floor((good + bad) / 2);
    if (viablePrefix(text.slice(0, middle))) good = middle;
    else bad = middle;
  }
  return good;
}

/**
 * The picture addresses of a deck, as the app resolves them: relative ones against the content
 * base URL, so they must name a file inside the folder; absolute ones must be http(s).
 */
function checkPictures(json: JsonObject, folder: string, problems: Problem[]): Pictures {
  const pictures: Pictures = { inFolder: [], absolute: [] };
  const base = new URL('https://content.invalid/base/');
  const root = resolve(folder);
  const check = (place: string, value: unknown) => {
    if (typeof value !== 'string' || value.trim() === '') return;
    let url: URL;
    try {
      url = new URL(value.trim(), base);
    } catch {
      problems.push({ place, reason: `"${value}" is not an address` });
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      problems.push({ place, reason: `"${value}" is not an http(s) address; the app refuses it` });
      return;
    }
    if (url.origin !== base.origin) {
      pictures.absolute.push(url.href);
      return;
    }
    if (!url.pathname.startsWith(base.pathname) || url.search !== '' || url.hash !== '') {
      problems.push({ place, reason: `"${value}" leads outside the content folder` });
      return;
    }
    const relative = decodeURIComponent(url.pathname.slice(base.pathname.length));
    const file = resolve(root, relative);
    if (!file.startsWith(root + sep)) {
      problems.push({ place, reason: `"${value}" leads outside the content folder` });
      return;
    }
    let found = false;
    try {
      found = statSync(file).isFile();
    } catch {
      found = false;
    }
    if (!found) problems.push({ place, reason: `"${value}" is not a file of the content folder` });
    else pictures.inFolder.push(relative);
  };
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const object = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
  list(json.cards).forEach((card, i) => {
    for (const key of ['image_url', 'image_url_potrait', 'thumbnail_url'])
      check(`cards[${i}].${key}`, object(card)[key]);
  });
  check('on_this_day.image_source', object(json.on_this_day).image_source);
  for (const key of ['image_url', 'thumbnail_url'])
    check(`knowledge_card.${key}`, object(json.knowledge_card)[key]);
  list(object(json.slider).slides).forEach((slide, i) => {
    check(`slider.slides[${i}].image_url`, object(slide).image_url);
  });
  pictures.inFolder = [...new Set(pictures.inFolder)];
  pictures.absolute = [...new Set(pictures.absolute)];
  return pictures;
}

/** The rules a published day must keep beyond the readers: one day, known topics, unique ids. */
function checkCards(json: JsonObject, problems: Problem[]): string | null {
  const date = json.selected_date;
  if (!isDay(date)) {
    problems.push({ place: 'selected_date', reason: 'a day "yyyy-MM-dd" is needed: it names the day file' });
  }
  const cards = json.cards;
  if (!Array.isArray(cards)) {
    problems.push({ place: 'cards', reason: 'expected an array of cards' });
    return null;
  }
  // The app reads back a saved day by its first card's date, so an empty deck cannot be shown.
  if (cards.length === 0) problems.push({ place: 'cards', reason: 'a day needs at least one card' });
  const ids = new Map<number, number>();
  cards.forEach((each, i) => {
    const card = tryRead(problems, `cards[${i}]`, () => CardModel.fromJson(each));
    if (card === null) return;
    const place = `cards[${i}]`;
    if (card.cardId === null) problems.push({ place: `${place}.card_id`, reason: 'a card needs its id' });
    else if (ids.has(card.cardId)) {
      problems.push({
        place: `${place}.card_id`,
        reason: `${card.cardId} is also the id of cards[${ids.get(card.cardId)}]`,
      });
    } else ids.set(card.cardId, i);
    if (isDay(date) && card.selectedDate !== date) {
      problems.push({
        place: `${place}.selected_date`,
        reason: `expected the deck's day "${date}", got ${JSON.stringify(card.selectedDate)}`,
      });
    }
    if (card.topic === null || !CATEGORY_KEYS.has(card.topic)) {
      problems.push({
        place: `${place}.topic`,
        reason: `${JSON.stringify(card.topic)} is not a category of the app`,
      });
    }
    if (!card.title) problems.push({ place: `${place}.title`, reason: 'a card needs a title' });
  });
  return isDay(date) ? date : null;
}

/** The store finds a day's knowledge card and slider by their own selected_date. */
function checkSpecialDay(json: JsonObject, key: string, date: string | null, problems: Problem[]): void {
  const record = json[key];
  if (date === null || !isJsonObject(record) || record.selected_date === date) return;
  problems.push({
    place: `${key}.selected_date`,
    reason: `expected the deck's day "${date}" (the app finds it by that day), got ${JSON.stringify(record.selected_date ?? null)}`,
  });
}

function checkSpecials(json: JsonObject, date: string | null, problems: Problem[]): void {
  checkSpecialDay(json, 'knowledge_card', date, problems);
  checkSpecialDay(json, 'slider', date, problems);
  if (isJsonObject(json.fact)) tryRead(problems, 'fact', () => FactModel.fromJson(json.fact));
  if (isJsonObject(json.on_this_day))
    tryRead(problems, 'on_this_day', () => OnThisDayModel.fromJson(json.on_this_day));
  if (isJsonObject(json.knowledge_card)) {
    const card = tryRead(problems, 'knowledge_card', () => KnowledgeCardModel.fromJson(json.knowledge_card));
    if (card && !KNOWLEDGE_TYPES.has(card.cardType ?? '')) {
      problems.push({
        place: 'knowledge_card.card_type',
        reason: `expected "IMAGE", "VIDEO" or "TEXT", got ${JSON.stringify(card.cardType)}`,
      });
    }
    if (card?.cardType === 'VIDEO' && !card.videoUrl) {
      problems.push({ place: 'knowledge_card.video_url', reason: 'a "VIDEO" card needs its video' });
    }
  }
  if (isJsonObject(json.slider)) {
    const slides = json.slider.slides;
    if (Array.isArray(slides)) {
      slides.forEach((slide, i) =>
        tryRead(problems, `slider.slides[${i}]`, () => SlideModel.fromJson(slide)),
      );
    }
    if (problems.length === 0) tryRead(problems, 'slider', () => SliderModel.fromJson(json.slider));
  }
}

/** Checks a day file's bytes against the content folder it is to be published in. */
export function checkDay(bytes: Uint8Array, folder: string): DayCheck {
  const parsed = parseJsonText(bytes);
  if ('problem' in parsed) return { ok: false, problems: [parsed.problem] };
  if (!isJsonObject(parsed.json)) {
    return { ok: false, problems: [{ place: 'file', reason: 'expected a JSON object (a deck)' }] };
  }
  const json = parsed.json;
  const problems: Problem[] = [];
  const date = checkCards(json, problems);
  checkSpecials(json, date, problems);
  const pictures = checkPictures(json, folder, problems);
  // Last, the whole deck as the app's server client reads it, for any rule not named above.
  const deck = problems.length === 0 ? tryRead(problems, 'deck', () => parseDeck(json)) : null;
  if (problems.length > 0 || deck === null || date === null) return { ok: false, problems };
  return { ok: true, json, deck, date, pictures };
}
