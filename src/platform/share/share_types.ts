/** What the app hands to the share sheet for one share. */
export interface ShareRequest {
  sharePopupTitle: string;
  subject?: string;
  text?: string;
  fileName?: string;
  bytesOfFile?: Uint8Array;
  mimeType: string;
  /** The file only adds to the text: where files cannot be shared, the text goes alone. */
  fileOptional?: boolean;
}

/**
 * How a share ended: through the sheet, copied to the clipboard instead (a text where nothing
 * can share), saved as a download instead (a file where files cannot be shared), closed by the
 * reader, or unavailable (the browser neither shares nor lets the page copy).
 */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
