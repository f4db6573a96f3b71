/*
 * Gives tests a card store over an in-memory SQLite platform, with debug lines collected in `logs`
 * until `dispose`, and builders for card and day records.
 */
import { CardModel } from '../models/card_model';
import { DateModel } from '../models/date_model';
import { MemorySqlitePlatform } from '../platform/sqlite/sqlite_memory';
import { CardsDbProvider } from '../resources/cards_db_provider';
import { printMessage, redirectDebugLog } from '../resources/utils';

/** A store on a fresh database, as on a fresh install; `reopen` is the same file after a restart. */
export function freshStore() {
  const logs: string[] = [];
  // Redirected before the platform and store are built, so debug lines from their construction are
  // caught too.
  const restoreLog = redirectDebugLog((line) => logs.push(line));
  const platform = new MemorySqlitePlatform(printMessage);
  const store = new CardsDbProvider(platform);
  return {
    platform,
    store,
    logs,
    reopen: () => new CardsDbProvider(platform),
    dispose: () => {
      restoreLog();
      platform.closeAll();
    },
  };
}

export function newsCard(fields: Partial<CardModel> & { cardId: number }): CardModel {
  // `fields` comes last, so a given status or date replaces the default.
  return Object.assign(new CardModel(), { cardStatus: 1, selectedDate: '2026-12-01', ...fields });
}

/**
 * The path has no slash before the file name: '2026-12-01' gives '2026/12/01cards_prod.json'.
 */
export function day(date: string, dataHash: string | null, dataDownloaded = 0): DateModel {
  return Object.assign(new DateModel(), {
    date,
    dataHash,
    dataDownloaded,
    dataPath: `${date.replaceAll('-', '/')}cards_prod.json`,
    numCards: 3,
  });
}
