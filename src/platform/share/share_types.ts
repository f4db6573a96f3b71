/** What the app hands to the share sheet for one share. */
export interface ShareRequest {
  sharePopupTitle: string;
  subject?: string;
  text?: string;
  fileName?: string;
  bytesOfFile?: Uint8Array;
  mimeType: string;
}

/** How a share ended: through the sheet, copied to the clipboard instead, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
