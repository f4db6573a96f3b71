import type { ShareOutcome, ShareRequest, ShareSheet } from './share_types';

/** Saves a file through the browser's download, under its own name. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

/**
 * Copies a text: through the Clipboard API, else (a browser that refuses it, or a page not
 * served over https) through a selected, hidden text field, as older browsers copy.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: the older way below may still be allowed.
  }
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}

/**
 * The Web Share API. Where it cannot take the request, a text is copied to the clipboard and a
 * file is saved as a download, so that the reader still gets what they asked for.
 */
export class WebShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { title: request.sharePopupTitle };
    if (request.text !== undefined) data.text = request.text;
    let file: File | null = null;
    if (request.fileName && request.bytesOfFile) {
      file = new File([request.bytesOfFile.slice()], request.fileName, { type: request.mimeType });
      data.files = [file];
    }
    const canShare = (what: ShareData) =>
      typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(what));
    if (file && request.fileOptional && !canShare(data)) {
      delete data.files;
      file = null;
    }
    if (canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (the tap that asked has expired while a picture was made): save or copy instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    if (file) {
      download(file);
      return 'saved';
    }
    if (request.text !== undefined && (await copyText(request.text))) return 'copied';
    return 'unavailable';
  }
}
