/** Opens addresses for the reader. Only http and https addresses are ever opened. */
export interface UrlLauncher {
  /** False, and nothing opened, for anything but an http(s) address. */
  open(address: string | null | undefined): boolean;
}

/** True for an absolute http or https address: the only kind the launcher opens. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
