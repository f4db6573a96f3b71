import { isWebAddress, type UrlLauncher } from './launcher_types';

/** A new browsing context, cut off from this page (no opener, no referrer). */
export class WebUrlLauncher implements UrlLauncher {
  open(address: string | null | undefined): boolean {
    if (!isWebAddress(address)) return false;
    window.open(new URL(address).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
