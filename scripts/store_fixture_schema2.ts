/**
 * Made `src/test_support/fixtures/news_quibs_v5_schema2.db`: a store file written by the store's
 * own code at schema version 2 (commit f48cdbe), through the operations the app uses, for the
 * test of the upgrade that follows it. Run on a later schema it would write that schema's file,
 * so the fixture is kept as it was made and this is kept as the record of how.
 *
 *   npx tsx scripts/store_fixture_schema2.ts
 */
import { writeFileSync } from 'node:fs';
import { CardModel } from '../src/models/card_model';
import { DateModel } from '../src/models/date_model';
import { FactModel } from '../src/models/fact_model';
import { KnowledgeCardModel } from '../src/models/knowledge_card_model';
import { OnThisDayModel } from '../src/models/on_this_day_model';
import { UsageStatusModel } from '../src/models/usage_status_model';
import { MemorySqlitePlatform } from '../src/platform/sqlite/sqlite_memory';
import { CardsDbProvider, DB_FILE_NAME } from '../src/resources/cards_db_provider';
import { LibraryRepository } from '../src/resources/library_repository';

const card = (cardId: number, selectedDate: string, title: string, body: string, cardOrder: number) =>
  Object.assign(new CardModel(), {
    cardId,
    selectedDate,
    title,
    body,
    topic: 'city',
    source: 'Harbour Times',
    cardStatus: 1,
    usageStatus: 0,
    deckId: 1,
    cardOrder,
    imageUrl: `img/${cardId}.jpg`,
  });

const day = (date: string, hash: string) =>
  Object.assign(new DateModel(), {
    date,
    dataHash: hash,
    dataDownloaded: 1,
    dataPath: `${date.replaceAll('-', '/')}cards_prod.json`,
    numCards: 3,
  });

const [D1, D2, D3] = ['2026-05-01', '2026-05-02', '2026-05-03'];
const platform = new MemorySqlitePlatform();
const store = new CardsDbProvider(platform);
const library = new LibraryRepository(store);

await store.insertUpdateDate({
  datesFromServer: [day(D3, 'h3'), day(D2, 'h2'), day(D1, 'h1')],
  datesFromdb: [],
});
await store.insertDayCardsInDb(D1, [
  card(201, D1, 'Lighthouse keeper retires', 'Forty years on the rock.', 1),
  card(202, D1, 'Ferry timetable changes', 'More crossings in summer.', 2),
]);
await store.insertDayCardsInDb(D2, [
  card(301, D2, 'Glacier survey finds faster melt', 'The tongue retreats.', 1),
  card(302, D2, 'Market hall reopens', 'Stalls are back in the old hall.', 2),
  card(303, D2, 'Orchestra plays the lighthouse', 'A concert by the sea.', 3),
]);
// Republished: 302 is withdrawn and 301's title changed, so the index saw deletes too.
await store.insertDayCardsInDb(D2, [
  card(301, D2, 'Glacier survey: the melt speeds up', 'The tongue retreats.', 1),
  card(303, D2, 'Orchestra plays the lighthouse', 'A concert by the sea.', 2),
]);
await store.insertDayCardsInDb(D3, [
  card(401, D3, 'Harbour bridge reopens after repairs', 'Traffic crosses again.', 1),
  card(402, D3, 'Tide tables for the week', 'Spring tides on Friday.', 2),
]);
await store.updateCardUsageStatus({ cardID: 402, status: 1 });
await store.insertUsageSatatus(new UsageStatusModel('newsCard:402', 402, 'newsCard', 1, D3, 'city'));
const fact = (id: number, text: string, date: string) =>
  Object.assign(new FactModel(), { id, fact: text, source: 'Sea Facts', status: 0, date });
await store.insertDaySpecials({
  fact: fact(31, 'Octopuses have three hearts.', D3),
  onThisDay: Object.assign(new OnThisDayModel(), {
    id: 32,
    event: 'The first lighthouse lamp was lit.',
    eventDate: '1890-05-03',
    selectedDate: D3,
    source: 'Almanac',
    imageSource: 'img/otd.jpg',
    status: 0,
    date: D3,
  }),
  knowledgeCard: Object.assign(new KnowledgeCardModel(), {
    cardId: 33,
    title: 'How tides work',
    body: 'The moon pulls the water.',
    imageUrl: 'img/k.jpg',
    selectedDate: D3,
    status: '1',
    cardType: 'IMAGE',
  }),
  slider: null,
});
// Replaced: the first fact of the day is disabled and not found.
await store.insertFact(fact(34, 'Snails can sleep for years.', D3));
await store.insertQuote('The sea is patient.', 'A. Sailor');
await store.writePreferenceRow('show_intro_screen', 'false');
const withdrawn = card(302, D2, 'Market hall reopens', 'Stalls are back in the old hall.', 2);
await library.save({ kind: 'newsCard', record: withdrawn }, new Date('2026-05-02T09:00:00Z'));
await library.save(
  {
    kind: 'newsCard',
    record: card(401, D3, 'Harbour bridge reopens after repairs', 'Traffic crosses again.', 1),
  },
  new Date('2026-05-03T09:00:00Z'),
);
if (Number((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version) !== 2)
  throw new Error('this makes a file of schema version 2 only');
const bytes = await platform.exportFile(`/documents/${DB_FILE_NAME}`);
writeFileSync(new URL('../src/test_support/fixtures/news_quibs_v5_schema2.db', import.meta.url), bytes);
console.log(`wrote ${bytes.byteLength} bytes`);
platform.closeAll();
