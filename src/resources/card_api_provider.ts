import { CardDataApiModel } from '../models/card_data_api_model';
import { CardModel } from '../models/card_model';
import { DateModel } from '../models/date_model';
import { FactModel } from '../models/fact_model';
import { RecordShapeError, RecordValueError, reader } from '../models/field_readers';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import { OnThisDayModel } from '../models/on_this_day_model';
import { QuoteModel } from '../models/quote_model';
import { SliderModel } from '../models/slider_model';
import type { ContentAddresses } from '../network/content_urls';
import type { HttpResponse, HttpTransport } from '../network/http_client';
import type { ConnectivityWatcher } from '../platform/connectivity/connectivity_types';
import type { PreferenceStoreOpener } from '../platform/preferences/preferences_types';
import { SharedPrefrencesStrings } from './constants/strings';
import { printMessage } from './utils';

export interface CardApiSettings {
  connectivityProbeUrl: string;
  requestTimeoutMs: number;
}

/** How long the connectivity probe may take before the device counts as offline. */
const PROBE_TIMEOUT_MS = 4000;

const NOT_CONNECTED = 'not connected to internet';

const DAY_LIST = 'latest_data_prod.json';

/**
 * The body could not be had or read: no network, past the time limit, not UTF-8, not JSON,
 * or a card status that is not a number. Fetches turn this into their failure value.
 */
class UnreadableResponse extends Error {}

type Fetched = { status: 200; json: unknown } | { status: number; json?: undefined };

/**
 * The client of the content server's static files. Tells two kinds of failure apart: a body it
 * cannot get or read gives the failure value (logged "not connected to internet"); a readable
 * body of the wrong shape fails the call with a `RecordShapeError` for the caller to handle.
 */
export class CardApiProvider {
  constructor(
    private readonly addresses: ContentAddresses,
    private readonly settings: CardApiSettings,
    private readonly http: HttpTransport,
    private readonly openPreferences: PreferenceStoreOpener,
    private readonly connectivity: ConnectivityWatcher,
  ) {}

  /**
   * A browser cannot look up a host name, so this asks the device whether it has a network
   * and then whether a small uncached request answers within a short limit.
   */
  async connectedToInternet(): Promise<boolean> {
    if (!this.connectivity.reportsOnline()) return false;
    try {
      await this.http.get(this.settings.connectivityProbeUrl, { timeoutMs: PROBE_TIMEOUT_MS, noCache: true });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the internet is reachable, and the published days, in one request when they share
   * an address: the probe's address is by default the day list itself, and asking twice made
   * each check for new cards cost two downloads of the list. With a probe of its own, the probe
   * goes first and the day list is asked for only when it answered.
   */
  async connectedWithPublishedDates(): Promise<{ connected: boolean; dates: DateModel[] }> {
    if (this.settings.connectivityProbeUrl !== this.addresses.contentFile(DAY_LIST)) {
      const connected = await this.connectedToInternet();
      return { connected, dates: connected ? await this.fetchPublishedDatesFromApi() : [] };
    }
    if (!this.connectivity.reportsOnline()) return { connected: false, dates: [] };
    let response: HttpResponse;
    try {
      response = await this.http.get(this.settings.connectivityProbeUrl, {
        timeoutMs: PROBE_TIMEOUT_MS,
        noCache: true,
      });
    } catch {
      return { connected: false, dates: [] };
    }
    // It answered, so the internet is reachable, whatever the list turns out to be.
    const dates = await this.guarded([], () => Promise.resolve(dayListOf(decodeJson(DAY_LIST, response))));
    return { connected: true, dates };
  }

  private async getJson(path: string): Promise<Fetched> {
    let response;
    try {
      response = await this.http.get(this.addresses.contentFile(path), {
        timeoutMs: this.settings.requestTimeoutMs,
      });
    } catch (error) {
      throw new UnreadableResponse(error instanceof Error ? error.message : String(error));
    }
    return decodeJson(path, response);
  }

  /** Runs a fetch; an unreadable body gives `failure` after the log line. */
  private async guarded<T>(failure: T, fetch: () => Promise<T>, logCause = false): Promise<T> {
    try {
      return await fetch();
    } catch (error) {
      if (error instanceof UnreadableResponse || error instanceof RecordValueError) {
        if (logCause) printMessage(error.message);
        printMessage(NOT_CONNECTED);
        return failure;
      }
      throw error;
    }
  }

  fetchPublishedDatesFromApi(): Promise<DateModel[]> {
    return this.guarded([], async () => dayListOf(await this.getJson(DAY_LIST)));
  }

  fetchCardDataFromApi(path: string | null): Promise<CardDataApiModel | null> {
    if (path === null) return Promise.resolve(null);
    return this.guarded<CardDataApiModel | null>(
      null,
      async () => {
        const response = await this.getJson(path);
        if (response.status !== 200) return null;
        return parseDeck(response.json);
      },
      true,
    );
  }

  fetchQuotes(): Promise<QuoteModel[]> {
    return this.guarded([], async () => {
      const prefs = await this.openPreferences();
      const number = prefs.getInt(SharedPrefrencesStrings.quoteFileVersion) ?? 1;
      const response = await this.getJson(`quotes/quote_${number}.json`);
      if (response.status !== 200) return [];
      const quotes = requiredArray(response.json, 'quote file', 'quotes').map((quote) =>
        QuoteModel.fromJson(quote),
      );
      prefs.setInt(SharedPrefrencesStrings.quoteFileVersion, number + 1).catch((error: unknown) => {
        printMessage(`quote file number not saved: ${String(error)}`);
      });
      return quotes;
    });
  }
}

/** A response's body as JSON; a status other than 200 has none. */
function decodeJson(path: string, response: HttpResponse): Fetched {
  if (response.status !== 200) return { status: response.status };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  } catch {
    throw new UnreadableResponse(`${path}: the body is not valid UTF-8`);
  }
  try {
    return { status: 200, json: JSON.parse(text) as unknown };
  } catch {
    throw new UnreadableResponse(`${path}: the body is not valid JSON`);
  }
}

function dayListOf(response: Fetched): DateModel[] {
  if (response.status !== 200) return [];
  return requiredArray(response.json, 'day list', 'data').map((day) => DateModel.fromJson(day));
}

function requiredArray(json: unknown, record: string, key: string): unknown[] {
  const list = reader(json, record).array(key);
  if (list === null) throw new RecordShapeError(record, key, 'expected an array, got nothing');
  return list;
}

/** A deck file into its bundle; the fact and on-this-day records take the first card's day. */
/** A card listed twice in a deck file is one card: its first listing counts, in every path. */
function firstOfEachId(cards: CardModel[]): CardModel[] {
  const seen = new Set<number | null>();
  return cards.filter((card) => {
    if (card.cardId !== null && seen.has(card.cardId)) return false;
    seen.add(card.cardId);
    return true;
  });
}

export function parseDeck(json: unknown): CardDataApiModel {
  const r = reader(json, 'deck file');
  const deck = new CardDataApiModel();
  deck.cards = firstOfEachId(
    requiredArray(json, 'deck file', 'cards').map((card) => CardModel.fromJson(card)),
  );
  deck.hash = r.text('hash');
  deck.date = r.text('selected_date');
  const firstCardDate = (): string | null => {
    const first = deck.cards?.[0];
    if (!first) throw new RecordShapeError('deck file', 'cards', 'no card to take the day from');
    return first.selectedDate;
  };
  const fact = r.object('fact');
  if (fact !== null) {
    deck.fact = FactModel.fromJson(fact);
    deck.fact.date = firstCardDate();
  }
  const onThisDay = r.object('on_this_day');
  if (onThisDay !== null) {
    deck.onThisDay = OnThisDayModel.fromJson(onThisDay);
    deck.onThisDay.date = firstCardDate();
  }
  const knowledgeCard = r.object('knowledge_card');
  if (knowledgeCard !== null) deck.knowledgeCard = KnowledgeCardModel.fromJson(knowledgeCard);
  const slider = r.object('slider');
  if (slider !== null) deck.slider = SliderModel.fromJson(slider);
  return deck;
}
