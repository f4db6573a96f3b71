import { CardApiProvider } from '../resources/card_api_provider';
import { CardsDbProvider } from '../resources/cards_db_provider';
import { Repository } from '../resources/repository';
import { redirectDebugLog } from '../resources/utils';
import { createMemoryServices } from '../services_memory';
import { ContentServer, type Reply } from './content_server';
import { testSettings } from './model_fixture';

/** A repository over a real store on a fresh database and a real local content server. */
export async function syncFixture(replies: Record<string, Reply> = {}, timeoutMs = 5000) {
  const server = await ContentServer.start(replies);
  const services = createMemoryServices(testSettings(server.baseUrl, timeoutMs));
  const { sqlite: platform, prefs, connectivity } = services;
  const store = new CardsDbProvider(platform);
  const api = new CardApiProvider(
    services.addresses,
    services.settings,
    services.http,
    services.openPreferences,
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
