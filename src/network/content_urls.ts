/** The two settings the addresses are made from (a `Settings` fits). */
export interface ContentAddressSettings {
  /** Ends in "/": every file path is appended to it. */
  contentBaseUrl: string;
  placeholderImageUrl: string;
}

/**
 * Where the content server's files and pictures are, and the picture shown where one cannot be
 * had. Made once in the composition root from the settings; every model, card and screen asks
 * it, so a content host or a placeholder is changed in one setting.
 */
export class ContentAddresses {
  /** Shown wherever a card's picture cannot be had. */
  readonly placeholder: string;
  private readonly base: string;

  constructor({ contentBaseUrl, placeholderImageUrl }: ContentAddressSettings) {
    // A base without its "/" would join "content" and "latest.json" into "contentlatest.json".
    if (!contentBaseUrl.endsWith('/')) throw new Error(`content base URL must end in "/": ${contentBaseUrl}`);
    this.base = contentBaseUrl;
    this.placeholder = placeholderImageUrl;
  }

  /**
   * A file of the content tree. The path is appended, never resolved, so a path from a
   * downloaded day list stays under the base whatever it holds.
   */
  contentFile(path: string): string {
    return this.base + path;
  }

  /** The content tree's folder when it is served from `origin` (as the demo content is), else null. */
  folderOn(origin: string): string | null {
    const base = new URL(this.base);
    return base.origin === new URL(origin).origin ? base.pathname : null;
  }

  /**
   * A picture address from the content server. An absolute http(s) address is used as it is;
   * a relative one is resolved against the content base URL, so the same content tree works on
   * any host and port. Anything else (javascript:, data:, file:), and no address, gives null.
   */
  picture(address: string | null | undefined): string | null {
    if (address === null || address === undefined || address.trim() === '') return null;
    let url: URL;
    try {
      url = new URL(address.trim(), this.base);
    } catch {
      return null;
    }
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  }
}
