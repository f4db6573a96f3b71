import { CardDataApiModel } from '../models/card_data_api_model';
import type { CardModel } from '../models/card_model';
import { DateModel } from '../models/date_model';
import type { FactModel } from '../models/fact_model';
import type { KnowledgeCardModel } from '../models/knowledge_card_model';
import type { OnThisDayModel } from '../models/on_this_day_model';
import type { SliderModel } from '../models/slider_model';
import type { PreferenceTable } from '../platform/preferences/store_backed_storage';
import type { CardApiProvider } from './card_api_provider';
import { isStorageFullError, type CardsDbProvider } from './cards_db_provider';
import { errorText, printMessage, startWrite } from './utils';

/** The newest published day's deck could not be fetched; nothing was saved or recorded. */
export class DeckUnavailableError extends Error {
  constructor(path: string | null) {
    super(`The deck at ${String(path)} could not be fetched`);
    this.name = 'DeckUnavailableError';
  }
}

/**
 * A deck file whose cards are not all of the day it was fetched for. Saving it would mark the
 * day downloaded with none of its cards stored under it, so it is refused like any bad file.
 */
export class DeckOfAnotherDayError extends Error {
  constructor(day: string | null, found: string | null) {
    super(`The deck for ${String(day)} holds a card of ${String(found)}`);
    this.name = 'DeckOfAnotherDayError';
  }
}

function requireCardsOfDay(deck: CardDataApiModel, day: string | null): asserts day is string {
  const stray = (deck.cards ?? []).find((card) => card.selectedDate !== day);
  if (day === null || stray) throw new DeckOfAnotherDayError(day, stray?.selectedDate ?? null);
}

/** A read started early and perhaps never waited for: its failure must not go unhandled. */
function early<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

interface DayReads {
  cards: Promise<CardModel[]>;
  fact: Promise<FactModel | null>;
  onThisDay: Promise<OnThisDayModel | null>;
  knowledgeCard: Promise<KnowledgeCardModel | null>;
  slider: Promise<SliderModel | null>;
}

/**
 * Decides which day's deck is downloaded and when, saves what it downloads, keeps the `Dates`
 * rows, and assembles a day's deck from the store when the server is not asked or not
 * reachable. It holds no deck itself.
 */
/**
 * The day the service worker fetched ahead (on a push or the daily sync), as the content
 * server's client reads it from that worker's cache, and whether the device says it is offline.
 */
export interface ArrivedDays {
  provider: CardApiProvider;
  offline: () => boolean;
}

/**
 * Where the deck's days come from: the store, the content server, or both, as each load and the
 * new-day check need them, with the writes that keep the store in step. (Its length is that of
 * those sequences, each named as its callers know it.)
 */
export class Repository {
  private quoteRefill: Promise<void> | null = null;

  constructor(
    readonly dbProvider: CardsDbProvider,
    readonly apiProvider: CardApiProvider,
    private readonly arrived: ArrivedDays | null = null,
  ) {}

  /**
   * Offline, a newer day the service worker fetched ahead is saved as the check for a newer day
   * would have saved it from the server (the same checks, the same hash rules). Online it is
   * left to that check, unless the server was found `unreachable`. Null when nothing new was saved.
   */
  async saveArrivedDay(unreachable = false): Promise<string | null> {
    if (!this.arrived || !(unreachable || this.arrived.offline())) return null;
    const { provider } = this.arrived;
    const listed = await provider.fetchPublishedDatesFromApi();
    if (listed.length === 0) return null;
    const date = await this.saveNewerDayOf(listed, provider);
    if (date) printMessage(`saved ${date} as fetched ahead of this start`);
    return date;
  }

  /**
   * The newest day stored with its cards. A day marked downloaded whose cards are missing (the
   * app closed in the middle of its save, or the disk was full) is marked not downloaded
   * again, so that the next check fetches it anew instead of opening an empty deck.
   */
  private async latestStoredDay(): Promise<DateModel | null> {
    return (await this.latestStoredDayWith(false))?.day ?? null;
  }

  /**
   * The same, with all of that day's reads issued together as soon as the day is known: the
   * store answers them back to back, without a round trip between each (`withReads`).
   */
  private async latestStoredDayWith(
    withReads: boolean,
  ): Promise<{ day: DateModel; reads: DayReads | null } | null> {
    for (;;) {
      const latest = await this.dbProvider.getLatestDownloadedDate();
      if (!latest) return null;
      const reads = withReads ? this.startDayReads(latest.date) : null;
      const found = reads ? (await reads.cards).length > 0 : await this.hasCards(latest.date);
      if (found) return { day: latest, reads };
      printMessage(`${String(latest.date)} was marked downloaded without its cards; it is fetched again`);
      latest.dataDownloaded = 0;
      await this.dbProvider.insertDate(latest.toMapforDb('prod'));
    }
  }

  private async hasCards(date: string | null): Promise<boolean> {
    return (await this.dbProvider.fetchCardsForDate(date)).length > 0;
  }

  /** Starts the special-record inserts, then waits for the cards of `day`. */
  private async saveDeckContent(deck: CardDataApiModel, day: string): Promise<void> {
    this.startSpecialInserts(deck);
    await this.dbProvider.insertDayCardsInDb(day, deck.cards ?? []);
  }

  /** The day's special records in one commit, beside the cards' own. */
  private startSpecialInserts(deck: CardDataApiModel): void {
    startWrite(this.dbProvider.insertDaySpecials(deck), 'saving the special cards');
  }

  /** Reads a stored day fully, its reads issued together. */
  private async readDayFully(
    date: string | null,
    bundle = new CardDataApiModel(),
  ): Promise<CardDataApiModel> {
    return this.bundleOf(this.startDayReads(date), bundle);
  }

  private async bundleOf(reads: DayReads, bundle = new CardDataApiModel()): Promise<CardDataApiModel> {
    [bundle.cards, bundle.fact, bundle.onThisDay, bundle.knowledgeCard, bundle.slider] = await Promise.all([
      reads.cards,
      reads.fact,
      reads.onThisDay,
      reads.knowledgeCard,
      reads.slider,
    ]);
    return bundle;
  }

  private startDayReads(date: string | null): DayReads {
    return {
      cards: early(this.dbProvider.fetchCardsForDate(date)),
      fact: early(this.dbProvider.getFactForDate(date)),
      onThisDay: early(this.dbProvider.getOnThisDayForDate(date)),
      knowledgeCard: early(this.dbProvider.getKnowledgeCardForDate(date)),
      slider: early(this.dbProvider.getSliderForDate(date)),
    };
  }

  /** The start-up sync: the newest published day when it is new or changed, else the stored one. */
  async appStartupDataFetch(connected: boolean): Promise<CardDataApiModel | null> {
    if (!connected) {
      const latest = await this.latestStoredDay();
      if (!latest) return null;
      const bundle = new CardDataApiModel();
      bundle.cards = await this.dbProvider.fetchCardsForDate(latest.date);
      bundle.fact = await this.dbProvider.getFactForDate(latest.date);
      bundle.onThisDay = await this.dbProvider.getOnThisDayForDate(latest.date);
      bundle.knowledgeCard = await this.dbProvider.getKnowledgeCardForDate(latest.date);
      return bundle;
    }

    const server = await this.apiProvider.fetchPublishedDatesFromApi();
    const latest = await this.latestStoredDay();
    const stored = await this.dbProvider.getTopDatesFromDb(server.length);
    const reads = latest ? this.startDayReads(latest.date) : null;

    if (server.length === 0) {
      const bundle = new CardDataApiModel();
      if (reads) {
        bundle.onThisDay = await reads.onThisDay;
        bundle.fact = await reads.fact;
        bundle.knowledgeCard = await reads.knowledgeCard;
        bundle.cards = await reads.cards;
        bundle.slider = await reads.slider;
      }
      return bundle;
    }

    const first = server[0]!;
    let deck: CardDataApiModel;
    if (!latest || !reads || first.date !== latest.date || first.dataHash !== latest.dataHash) {
      const fetched = await this.apiProvider.fetchCardDataFromApi(first.dataPath);
      if (!fetched) throw new DeckUnavailableError(first.dataPath);
      requireCardsOfDay(fetched, first.date);
      deck = fetched;
      first.dataDownloaded = 1;
      await this.saveDeckContent(deck, first.date);
      const firstCard = deck.cards?.[0];
      if (!firstCard) throw new Error(`The deck for ${String(first.date)} has no cards`);
      deck.cards = await this.dbProvider.fetchCardsForDate(firstCard.selectedDate);
    } else {
      deck = new CardDataApiModel();
      deck.fact = await reads.fact;
      deck.onThisDay = await reads.onThisDay;
      deck.knowledgeCard = await reads.knowledgeCard;
      deck.cards = await reads.cards;
      deck.slider = await reads.slider;
    }
    startWrite(
      this.dbProvider.insertUpdateDate({ datesFromServer: server, datesFromdb: stored }),
      'recording the published days',
    );
    return deck;
  }

  /** The start-up sync while onboarding is pending: the server's latest deck, as fetched. */
  async showLatestCards(connected: boolean): Promise<CardDataApiModel | null> {
    if (!connected) return this.getLatestDataFromDb();
    await this.fetchAndSaveNewDates();
    const deck = await this.apiProvider.fetchCardDataFromApi('news.json');
    startWrite(this.saveApiResponse(deck), 'saving the latest deck');
    return deck;
  }

  async getLatestDataFromDb(): Promise<CardDataApiModel | null> {
    const latest = await this.latestStoredDayWith(true);
    if (!latest?.reads) return null;
    const bundle = new CardDataApiModel();
    bundle.date = latest.day.date;
    return this.bundleOf(latest.reads, bundle);
  }

  /** An earlier day chosen by the user; always downloaded when connected, rewritten only when new. */
  async dateDataFetch(connected: boolean, date: string): Promise<CardDataApiModel | null> {
    if (!connected) return this.readDayFully(date);
    const row = await this.dbProvider.getDate({ date, mode: 'prod' });
    if (!row) return null;
    const deck = await this.apiProvider.fetchCardDataFromApi(row.dataPath);
    if (!deck) return null;
    requireCardsOfDay(deck, row.date);
    if (row.dataDownloaded === 0 || deck.hash !== row.dataHash || !(await this.hasCards(row.date))) {
      this.startSpecialInserts(deck);
      try {
        await this.dbProvider.insertDayCardsInDb(row.date, deck.cards ?? []);
      } catch (error) {
        // Out of space: the day is shown as fetched, just not kept (and not marked).
        if (!isStorageFullError(error)) throw error;
        printMessage(`${String(row.date)} shown without being kept: ${errorText(error)}`);
        return deck;
      }
      // Marked only once its cards are stored: a save cut short leaves the day to fetch again.
      row.dataDownloaded = 1;
      startWrite(this.dbProvider.insertDate(row.toMapforDb('prod')), 'recording the day');
    }
    return deck;
  }

  /** Returns the date of a newly saved deck when the server has a newer or changed day. */
  checkAndFetchDataOnResume(): Promise<string | null> {
    return this.saveNewerDayOf(this.apiProvider.fetchPublishedDatesFromApi());
  }

  /** The same check on a day list already asked for, or on its way. */
  async saveNewerDayOf(
    dayList: Promise<DateModel[]> | DateModel[],
    from: CardApiProvider = this.apiProvider,
  ): Promise<string | null> {
    // The stored side is read while the day list is on its way.
    const [server, latest] = await Promise.all([dayList, this.latestStoredDay()]);
    const first = server[0];
    if (!first) return null;
    // The two marker lines are kept word for word: reading a collected debug log, they tell a
    // newly published day (1) from a republished one (2).
    // Only a day newer than the newest one stored is new: a list that no longer names the
    // stored day (withdrawn, or a list served from a stale cache) must not bring an older day
    // back as news on every check. Dates in "yyyy-MM-dd" compare in day order as texts.
    if (!latest || first.date === null || latest.date === null || first.date > latest.date) {
      printMessage('here 1 ++++++++++');
    } else if (first.date === latest.date && first.dataHash !== latest.dataHash) {
      printMessage('here 2 ++++++++++');
    } else {
      return null;
    }
    const [deck, stored] = await Promise.all([
      from.fetchCardDataFromApi(first.dataPath),
      this.dbProvider.getTopDatesFromDb(server.length),
    ]);
    if (!deck) throw new DeckUnavailableError(first.dataPath);
    requireCardsOfDay(deck, first.date);
    first.dataDownloaded = 1;
    // The day's row goes in the cards' commit, after them: the banner that announces this day
    // loads it through its row. The special records follow in a commit of their own.
    const saved = this.dbProvider.insertCardsWithDayList(first.date, deck.cards ?? [], {
      datesFromServer: server,
      datesFromdb: stored,
    });
    this.startSpecialInserts(deck);
    await saved;
    return first.date;
  }

  /** Writes every listed day as not downloaded. */
  async fetchAndSaveNewDates(): Promise<void> {
    const server = await this.apiProvider.fetchPublishedDatesFromApi();
    for (const day of server) await this.dbProvider.insertDate(day.toMapforDb('prod'));
  }

  async saveApiResponse(deck: CardDataApiModel | null): Promise<void> {
    if (!deck) return;
    requireCardsOfDay(deck, deck.date);
    let row = await this.dbProvider.getDate({ date: deck.date, mode: 'prod' });
    if (row && row.dataDownloaded === 1 && row.dataHash === deck.hash && (await this.hasCards(deck.date)))
      return;
    await this.saveDeckContent(deck, deck.date);
    if (!row) {
      row = new DateModel();
      row.date = deck.date;
      row.dataPath = deck.date === null ? null : this.convertDateToPath(deck.date);
      row.numCards = deck.cards?.length ?? 0;
      row.dataHash = null;
    }
    row.dataDownloaded = 1;
    startWrite(this.dbProvider.insertDate(row.toMapforDb('prod')), 'recording the day');
  }

  /**
   * Refills the quote queue when few quotes are left. One run at a time: a call made while a
   * run is going joins it, so one quote file is never stored twice.
   */
  /** Completes once no quote refill is running. */
  /** The store's table of preferences, for a browser whose localStorage cannot keep them. */
  preferenceRows(): PreferenceTable {
    const store = this.dbProvider;
    return {
      readAll: () => store.readPreferenceRows(),
      write: (key, text) => store.writePreferenceRow(key, text),
    };
  }

  async whenIdle(): Promise<void> {
    await this.quoteRefill?.catch(() => undefined);
  }

  fetchAndStoreNewQuotes(): Promise<void> {
    this.quoteRefill ??= this.refillQuotes().finally(() => {
      this.quoteRefill = null;
    });
    return this.quoteRefill;
  }

  private async refillQuotes(): Promise<void> {
    if (!(await this.dbProvider.fetchNewQuotes())) return;
    const quotes = await this.apiProvider.fetchQuotes();
    for (const quote of quotes) await this.dbProvider.insertQuote(quote.quote, quote.author);
  }

  /** 2020-08-15 → 2020/08/15cards_prod.json */
  convertDateToPath(date: string): string {
    return `${date.replaceAll('-', '/')}cards_prod.json`;
  }
}
