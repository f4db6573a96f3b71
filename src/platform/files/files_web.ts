/*
 * Saves text as a browser download and reads one picked file back, each through a temporary
 * element that is added to the page, clicked and removed. Saving returns at once; picking settles
 * its promise from the input's `change` or `cancel` event.
 */
import { FileTooLargeError, type FileTransfer } from './files_types';

/** Downloads through a link with `download`, picks through a file input, as browsers allow. */
export class WebFileTransfer implements FileTransfer {
  saveTextFile(name: string, mimeType: string, text: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the URL is kept for ten seconds; revoking it at once
    // could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }

  pickTextFile(accept: string, maxBytes: number): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          // The size is known before reading, so an oversized file is never loaded; one of exactly
          // `maxBytes` passes.
          if (file.size > maxBytes) return reject(new FileTooLargeError(file.size));
          file.text().then(resolve, reject);
        },
        { once: true },
      );
      // A picker closed without a file.
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  }
}
