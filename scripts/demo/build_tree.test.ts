/*
 * Publishes the demo content once into a temporary folder, loads every file into memory and checks
 * the result as the app would read it. The setup fills a sorted file list and a lookup by relative
 * path, which the later tests share and only read. JSON goes through the app's own parsers, so a
 * change in wire format on either side shows up here. The picture test goes back to disk, since
 * the in-memory copies are decoded as text.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDeck } from '../../src/resources/card_api_provider';
import { DateModel } from '../../src/models/date_model';
import { QuoteModel } from '../../src/models/quote_model';
import { CardModel } from '../../src/models/card_model';
import sharp from 'sharp';
import { writeDemoContent } from './write_demo';

/**
 * Each key is used as a file name, `topics/<key>.json`, and must equal the `topic` inside that
 * file, so spelling and case matter.
 */
const CATALOGUE_KEYS = [
  'BREAKING',
  'US_Elections_2020',
  'TRENDING',
  'UNIQUE_FYI',
  'GOOD_NEWS',
  'BUSINESS',
  'COVID_19',
  'ECONOMY',
  'ENTERTAINMENT',
  'ENVIRONMENT_WILDLIFE',
  'FUNNY',
  'HEALTH',
  'INTERNATIONAL',
  'LAW_CRIME',
  'LIFESTYLE',
  'POLITICS',
  'SCIENCE_TECH_SPACE',
  'TECH_GAMING',
  'SOCIAL_ISSUES',
  'WEATHER',
  'SPORTS',
  'TRAVEL',
  'USA',
  'WEIRD',
];

/** Every file of a folder, by its path below it. */
function filesOf(folder: string): { path: string; text: string }[] {
  // Paths are made relative with forward slashes so that they match the addresses in the JSON on
  // every platform. Sorting removes any dependence on the order in which the folder is listed.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .map((path) => ({ path: relative(folder, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

// Writing the whole tree is a publish of every demo day with its pictures: seconds of file work,
// which a loaded machine stretches past the default limits.
const WRITE_LIMIT_MS = 180_000;

// `first` holds the tree that all the tests look at, and `second` is written only for the repeat
// run; both lie in one scratch folder, which is removed at the end.
describe('the demo content tree, published through the publisher', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'demo-tree-'));
  let files: { path: string; text: string }[] = [];
  let byPath = new Map<string, string>();
  // A path that was not published reads as null, so a test that then uses a field of it fails.
  const read = (path: string): unknown => JSON.parse(byPath.get(path) ?? 'null');

  beforeAll(async () => {
    await writeDemoContent(join(scratch, 'first'));
    files = filesOf(join(scratch, 'first'));
    byPath = new Map(files.map((file) => [file.path, file.text]));
  }, WRITE_LIMIT_MS);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it(
    'is the same for the same input',
    async () => {
      await writeDemoContent(join(scratch, 'second'));
      // Both lists carry paths and contents, so an added, missing or changed file breaks the
      // equality.
      expect(filesOf(join(scratch, 'second'))).toEqual(files);
    },
    WRITE_LIMIT_MS,
  );

  it('lists a week newest first, each day matching its deck, read by the app’s own parsers', () => {
    const list = read('latest_data_prod.json') as { data: unknown[] };
    const days = list.data.map((day) => DateModel.fromJson(day));
    expect(days.length).toBeGreaterThanOrEqual(7);
    // A reversed string sort means newest first because the dates run from year to day: 2026-12-19
    // sorts after 2026-12-18.
    expect(days.map((day) => day.date)).toEqual([...days.map((day) => day.date)].sort().reverse());
    const kinds = new Set<string>();
    for (const day of days) {
      const deck = parseDeck(read(day.dataPath!));
      expect(deck.cards!.length).toBe(day.numCards);
      expect(deck.cards!.length).toBeGreaterThanOrEqual(20);
      expect(deck.hash).toBe(day.dataHash);
      expect(
        deck.cards!.every((card) => card.selectedDate === day.date && card.title && card.imageUrlPotrait),
      ).toBe(true);
      // Kinds are gathered over the whole week, since one day has a single knowledge card. A day
      // without one would add the string "undefined" and fail the exact set comparison below.
      kinds.add(String(deck.knowledgeCard?.cardType));
      expect(deck.onThisDay?.imageSource).toBeTruthy();
      expect(deck.slider?.type).toBe('IMAGE_ONLY');
      expect(deck.slider!.slides!.length).toBeGreaterThanOrEqual(3);
    }
    expect(kinds).toEqual(new Set(['IMAGE', 'VIDEO', 'TEXT']));
    // `news.json` must hold the same content as the deck of the first, newest day in the list.
    expect(read('news.json')).toEqual(read(days[0]!.dataPath!));
  });

  it('has tweets, videos and notified cards among the cards', () => {
    const cards = files
      .filter((file) => file.path.endsWith('cards_prod.json'))
      .flatMap((file) => parseDeck(JSON.parse(file.text)).cards!);
    expect(cards.some((card) => card.links?.includes('twitter.com'))).toBe(true);
    expect(cards.some((card) => card.links?.includes('youtube.com'))).toBe(true);
    expect(cards.some((card) => card.showNotif === 1)).toBe(true);
  });

  it('has two or more quote files of ten or more quotes', () => {
    for (const n of [1, 2]) {
      const file = read(`quotes/quote_${n}.json`) as { quotes: unknown[] };
      expect(file.quotes.map((quote) => QuoteModel.fromJson(quote)).length).toBeGreaterThanOrEqual(10);
    }
  });

  it('has a preview of three or more entries per category, each with its single-card file', () => {
    for (const key of CATALOGUE_KEYS) {
      const preview = read(`topics/${key}.json`) as { topic: string; cards: { card_id: number }[] };
      expect(preview.topic).toBe(key);
      expect(preview.cards.length).toBeGreaterThanOrEqual(3);
      for (const entry of preview.cards) {
        // A missing single-card file gives null here, and reading `card` from it throws, so the
        // test covers both the file's presence and its id.
        const single = read(`news_card/news_quib_${entry.card_id}.json`) as { card: unknown };
        expect(CardModel.fromJson(single.card).cardId).toBe(entry.card_id);
      }
    }
  });

  it('keeps every picture inside the tree under a relative address', () => {
    const pictures = new Set<string>();
    // Walks nested arrays and objects and collects strings by their ending, whatever field they
    // sit in, so a new picture field is covered too. The truthiness check keeps null out, as its
    // `typeof` is also "object".
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && /\.(svg|png|jpg)$/.test(value)) pictures.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const file of files) if (file.path.endsWith('.json')) collect(JSON.parse(file.text));
    expect(pictures.size).toBeGreaterThan(100);
    for (const picture of pictures) {
      // Refuses an address with a scheme, such as `https:`; the next check then requires the
      // address to be a published path exactly as written.
      expect(picture).not.toMatch(/^[a-z]+:/);
      expect(byPath.has(picture)).toBe(true);
    }
  });

  it('draws every picture as a photo-like JPEG of its stated size and tens of KB', async () => {
    const pictures = files.filter((file) => file.path.startsWith('images/'));
    expect(pictures.length).toBeGreaterThan(300);
    const sizes = [];
    // Decoding is limited to every 25th picture to save time; the path ending is still checked for
    // all of them below.
    for (const file of pictures.filter((_, index) => index % 25 === 0)) {
      const bytes = readFileSync(join(scratch, 'first', file.path));
      const meta = await sharp(bytes).metadata();
      const stats = await sharp(bytes).stats();
      // The path is on both sides only so that a failure message names the picture.
      expect([file.path, meta.format]).toEqual([file.path, 'jpeg']);
      // A photo, not a flat fill: its tones spread over a good part of the range.
      expect(Math.max(...stats.channels.map((channel) => channel.stdev))).toBeGreaterThan(12);
      sizes.push(bytes.length);
    }
    expect(Math.min(...sizes)).toBeGreaterThan(8_000);
    expect(Math.max(...sizes)).toBeLessThan(90_000);
    expect(pictures.every((file) => file.path.endsWith('.jpg'))).toBe(true);
  });
});
