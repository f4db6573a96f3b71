import { FixedConnectivity } from '../src/platform/connectivity/connectivity_memory';
import { memoryPreferences } from '../src/platform/preferences/preferences_memory';
import type { AppServices } from '../src/services';
import { createWebServices } from '../src/services_web';
import { resolveSettings } from '../src/settings';

/**
 * The browser's real services (the store worker, fetch, the picture cache) on the bench's
 * content server, with preferences of their own and the network taken as reachable.
 */
export function benchServices(contentBase: string, overrides: Partial<AppServices> = {}): AppServices {
  const { prefs } = memoryPreferences();
  return createWebServices(resolveSettings({ VITE_CONTENT_BASE_URL: contentBase }, location.origin), {
    prefs,
    openPreferences: async () => prefs,
    connectivity: new FixedConnectivity(true),
    ...overrides,
  });
}
