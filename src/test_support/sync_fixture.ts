import { FetchHttpClient } from '../network/http_client';
import { FixedConnectivity } from '../platform/connectivity/connectivity_types';
import { KeyValuePreferences, MemoryTextStorage } from '../platform/preferences/key_value_preferences';
import { NodeSqlitePlatform } from '../platform/sqlite/sqlite_node';
import { CardApiProvider } from '../resources/card_api_provider';
import { CardsDbProvider } from '../resources/cards_db_provider';
import { Repository } from '../resources/repository';
import { redirectDebugLog } from '../resources/utils';
import { ContentServer, type Reply } from './content_server';

/** A repository over a real store on a fresh database and a real local content server. */
export async function syncFixture(replies: Record<string, Reply> = {}, timeoutMs = 5000) {
  const server = await ContentServer.start(replies);
  const platform = new NodeSqlitePlatform();
  const store = new CardsDbProvider(platform);
  const prefs = new KeyValuePreferences(new MemoryTextStorage());
  const connectivity = new FixedConnectivity(true);
  const api = new CardApiProvider(
    {
      contentBaseUrl: server.baseUrl,
      connectivityProbeUrl: `${server.baseUrl}latest_data_prod.json`,
      requestTimeoutMs: timeoutMs,
    },
    new FetchHttpClient(timeoutMs),
    async () => prefs,
    connectivity,
  );
  const logs: string[] = [];
  const restoreLog = redirectDebugLog((line) => logs.push(line));
  const repo = new Repository(store, api);
  return {
    server,
    platform,
    store,
    prefs,
    connectivity,
    api,
    repo,
    logs,
    async dispose() {
      restoreLog();
      await server.close();
      platform.closeAll();
    },
  };
}

/** Lets writes that were started without waiting finish before the test looks at the store. */
export async function settle(): Promise<void> {
  for (let n = 0; n < 5; n += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}
