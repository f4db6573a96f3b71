/*
 * Wires the browser versions of storage, connectivity, HTTP and preferences into a store and an
 * API provider, and puts a repository over both. The returned object exposes the same store and
 * API instances the repository uses.
 */
import { FetchHttpClient } from './network/http_client';
import { WebConnectivity } from './platform/connectivity/connectivity_web';
import { openWebPreferences } from './platform/preferences/preferences_web';
import { WebSqlitePlatform } from './platform/sqlite/sqlite_web';
import { CardApiProvider } from './resources/card_api_provider';
import { CardsDbProvider } from './resources/cards_db_provider';
import { Repository } from './resources/repository';
import type { Settings } from './settings';

/** The web build's platform services and the data layer over them, made once at start. */
export function createWebServices(settings: Settings) {
  const store = new CardsDbProvider(new WebSqlitePlatform());
  const connectivity = new WebConnectivity();
  // Preferences go in as the opening function itself, so this call opens none.
  const api = new CardApiProvider(
    settings,
    new FetchHttpClient(settings.requestTimeoutMs),
    openWebPreferences,
    connectivity,
  );
  return {
    settings,
    store,
    api,
    connectivity,
    repo: new Repository(store, api),
    openPreferences: openWebPreferences,
  };
}

/**
 * Derived from the factory, so a service added to its return value appears here too.
 */
export type WebServices = ReturnType<typeof createWebServices>;
