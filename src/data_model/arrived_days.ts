import { ArrivedFilesTransport } from '../platform/arrivals/arrived_files';
import { CardApiProvider } from '../resources/card_api_provider';
import type { ArrivedDays } from '../resources/repository';
import type { AppServices } from '../services';

/** The content server's client over the files the service worker fetched ahead, when there are any. */
export function arrivedDays(
  services: Pick<AppServices, 'addresses' | 'settings' | 'openPreferences' | 'connectivity'> &
    Partial<Pick<AppServices, 'arrivals'>>,
): ArrivedDays | null {
  if (!services.arrivals) return null;
  const provider = new CardApiProvider(
    services.addresses,
    services.settings,
    new ArrivedFilesTransport(services.arrivals),
    services.openPreferences,
    services.connectivity,
  );
  return { provider, offline: () => !services.connectivity.reportsOnline() };
}
