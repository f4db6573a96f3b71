/** Opens addresses for the reader. Only http and https addresses are ever opened. */
export interface UrlLauncher {
  /** False, and nothing opened, for anything but an http(s) address. */
  open(address: string | null | undefined): boolean;
}

export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new browsing context, cut off from this page (no opener, no referrer). */
export class WebUrlLauncher implements UrlLauncher {
  open(address: string | null | undefined): boolean {
    if (!isWebAddress(address)) return false;
    window.open(new URL(address).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
