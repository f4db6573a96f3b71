import type { ShareOutcome, ShareRequest, ShareSheet } from './share_types';

/** The Web Share API; without it a text share is copied to the clipboard instead. */
export class WebShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { title: request.sharePopupTitle };
    if (request.text !== undefined) data.text = request.text;
    if (request.fileName && request.bytesOfFile) {
      data.files = [new File([request.bytesOfFile.slice()], request.fileName, { type: request.mimeType })];
    }
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    if (request.text !== undefined && navigator.clipboard) {
      await navigator.clipboard.writeText(request.text);
      return 'copied';
    }
    throw new Error('This browser can neither share nor copy');
  }
}
