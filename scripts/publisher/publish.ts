/**
 * Publishing into a content folder: a day's deck with the day list, the newest deck, the
 * category previews and the single-card files that follow from it; and quote files. Nothing is
 * written unless the input passes every check, and every file is written whole.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { CardModel } from '../../src/models/card_model';
import { CategoryPreviewResponse } from '../../src/models/category_preview_response';
import { DateModel } from '../../src/models/date_model';
import { isJsonObject, reader, type JsonObject } from '../../src/models/field_readers';
import { QuoteModel } from '../../src/models/quote_model';
import { SelectedCardDetailResponse } from '../../src/models/selected_card_detail_response';
import { categoryList } from '../../src/data_model/category_list';
import { nodeIo, writeWhole, type WriteIo } from './atomic_write';
import { checkDay, dayFilePath, parseJsonText, tryRead, type Pictures, type Problem } from './day_check';

export const DAY_LIST = 'latest_data_prod.json';
export const NEWEST_DECK = 'news.json';
const LOCK = '.publish.lock';
/** How many of a category's newest cards its preview lists. */
export const PREVIEW_ENTRIES = 8;

export interface PublishOptions {
  /** The content folder, as the static host serves it. */
  folder: string;
  io?: WriteIo;
  previewEntries?: number;
}

export type DayPublished = {
  ok: true;
  date: string;
  dataPath: string;
  dataHash: string;
  pictures: Pictures;
  /** Paths below the folder, in the order written; the day list is last. */
  written: string[];
};

export type Refused = { ok: false; problems: Problem[] };

interface ListedDay {
  date: string;
  data_path: string;
  num_cards: number;
  data_hash: string;
}

export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/**
 * The deck file with its version hash first. The hash is taken over the file's bytes without
 * the hash itself (the deck's own "hash" must equal the day list's `data_hash`, or the app
 * rewrites its stored copy on every visit to that day); any change of content changes it.
 */
export function deckWithHash(json: JsonObject): { text: string; hash: string } {
  const content = Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'hash'));
  const hash = createHash('sha256').update(jsonText(content)).digest('hex').slice(0, 32);
  return { text: jsonText({ hash, ...content }), hash };
}

/** The day list in the folder, read as the app reads it; a list it cannot read stops a publish. */
function readDayList(folder: string): { days: ListedDay[] } | { problem: Problem } {
  const path = join(folder, DAY_LIST);
  if (!existsSync(path)) return { days: [] };
  const parsed = parseJsonText(readFileSync(path));
  if ('problem' in parsed) return { problem: { place: DAY_LIST, reason: parsed.problem.reason } };
  try {
    const list = reader(parsed.json, 'day list').array('data') ?? [];
    const days = list.map((each) => DateModel.fromJson(each));
    return {
      days: days.map((day) => ({
        date: day.date ?? '',
        data_path: day.dataPath ?? '',
        num_cards: day.numCards ?? 0,
        data_hash: day.dataHash ?? '',
      })),
    };
  } catch (error) {
    return { problem: { place: DAY_LIST, reason: error instanceof Error ? error.message : String(error) } };
  }
}

/** One publish at a time per folder: two would each write a day list without the other's day. */
async function withLock<T>(folder: string, work: () => Promise<T>): Promise<T | Refused> {
  const lock = join(folder, LOCK);
  let handle;
  try {
    handle = await open(lock, 'wx');
  } catch {
    return {
      ok: false,
      problems: [
        {
          place: LOCK,
          reason: `another publish holds the folder; if none runs, remove ${lock} and publish again`,
        },
      ],
    };
  }
  await handle.close();
  try {
    return await work();
  } finally {
    await rm(lock, { force: true });
  }
}

interface PublishedCard {
  json: JsonObject;
  card: CardModel;
}

/** The cards of each category, newest day first and in deck order within a day. */
function cardsByTopic(
  folder: string,
  days: ListedDay[],
  current: { date: string; cards: PublishedCard[] },
  limit: number,
): Map<string, PublishedCard[]> {
  const byTopic = new Map<string, PublishedCard[]>(categoryList.map((topic) => [topic.key, []]));
  const full = () => [...byTopic.values()].every((list) => list.length >= limit);
  for (const day of days) {
    if (full()) break;
    let cards: PublishedCard[];
    if (day.date === current.date) cards = current.cards;
    else {
      const path = join(folder, day.data_path);
      if (!existsSync(path)) continue;
      const parsed = parseJsonText(readFileSync(path));
      if ('problem' in parsed || !isJsonObject(parsed.json) || !Array.isArray(parsed.json.cards)) continue;
      cards = parsed.json.cards
        .filter(isJsonObject)
        .map((json) => ({ json, card: CardModel.fromJson(json) }));
    }
    for (const each of cards) {
      const list = byTopic.get(each.card.topic ?? '');
      if (list && list.length < limit) list.push(each);
    }
  }
  return byTopic;
}

/** Checks a day file and, when it passes, publishes it into the folder. */
export async function publishDay(
  bytes: Uint8Array,
  options: PublishOptions,
): Promise<DayPublished | Refused> {
  const { folder, io = nodeIo, previewEntries = PREVIEW_ENTRIES } = options;
  const check = checkDay(bytes, folder);
  if (!check.ok) return check;
  const list = readDayList(folder);
  if ('problem' in list) return { ok: false, problems: [list.problem] };
  return withLock(folder, async () => {
    const { date, json, deck } = check;
    const dataPath = dayFilePath(date);
    const { text, hash } = deckWithHash(json);
    const written: string[] = [];
    const write = async (path: string, content: string) => {
      await writeWhole(join(folder, path), content, io);
      written.push(path);
    };
    // The day list goes last: until it names the day, no reader looks for the files it needs.
    await write(dataPath, text);
    const cards = (json.cards as JsonObject[]).map((cardJson, i) => ({
      json: cardJson,
      card: deck.cards![i]!,
    }));
    for (const { json: card, card: model } of cards) {
      const single = { card };
      SelectedCardDetailResponse.fromJson(single);
      await write(`news_card/news_quib_${String(model.cardId)}.json`, jsonText(single));
    }
    const days = [
      { date, data_path: dataPath, num_cards: deck.cards!.length, data_hash: hash },
      ...list.days.filter((day) => day.date !== date),
    ].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    for (const [topic, entries] of cardsByTopic(folder, days, { date, cards }, previewEntries)) {
      const preview = {
        topic,
        cards: entries.map(({ card }) => ({
          card_id: card.cardId,
          selected_date: card.selectedDate,
          title: card.title,
          image: card.imageUrl ?? card.thumbnailUrl ?? '',
        })),
      };
      CategoryPreviewResponse.fromJson(preview);
      await write(`topics/${topic}.json`, jsonText(preview));
    }
    if (days[0]!.date === date) await write(NEWEST_DECK, text);
    await write(DAY_LIST, jsonText({ data: days }));
    return { ok: true as const, date, dataPath, dataHash: hash, pictures: check.pictures, written };
  });
}

/** The numbers of the quote files in the folder. */
function quoteNumbers(folder: string): Set<number> {
  const dir = join(folder, 'quotes');
  if (!existsSync(dir)) return new Set();
  const numbers = readdirSync(dir)
    .map((name) => /^quote_([1-9]\d*)\.json$/.exec(name))
    .filter((match) => match !== null)
    .map((match) => Number(match[1]));
  return new Set(numbers);
}

/**
 * Publishes a quote file under the first free number. The app reads quote files one after the
 * other from 1 and never asks again for a number it has read, so a file is never replaced, and
 * a gap is filled first (the app stops at it).
 */
export async function publishQuotes(
  bytes: Uint8Array,
  options: PublishOptions,
): Promise<{ ok: true; path: string; count: number } | Refused> {
  const { folder, io = nodeIo } = options;
  const parsed = parseJsonText(bytes);
  if ('problem' in parsed) return { ok: false, problems: [parsed.problem] };
  const problems: Problem[] = [];
  const quotes = isJsonObject(parsed.json) ? parsed.json.quotes : undefined;
  if (!isJsonObject(parsed.json)) problems.push({ place: 'file', reason: 'expected a JSON object' });
  else if (!Array.isArray(quotes) || quotes.length === 0) {
    problems.push({ place: 'quotes', reason: 'expected an array of one or more quotes' });
  } else {
    quotes.forEach((each, i) => {
      const quote = tryRead(problems, `quotes[${i}]`, () => QuoteModel.fromJson(each));
      if (quote && !quote.quote?.trim()) {
        problems.push({ place: `quotes[${i}].quoteText`, reason: 'a quote needs its text' });
      }
    });
  }
  if (problems.length > 0) return { ok: false, problems };
  return withLock(folder, async () => {
    const taken = quoteNumbers(folder);
    let number = 1;
    while (taken.has(number)) number += 1;
    const path = `quotes/quote_${number}.json`;
    await writeWhole(join(folder, path), jsonText({ quotes }), io);
    return { ok: true as const, path, count: (quotes as unknown[]).length };
  });
}
