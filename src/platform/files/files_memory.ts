import { FileTooLargeError, type FileTransfer } from './files_types';

/** Records the files saved and hands out the texts a test queued as picked files. */
export class RecordingFileTransfer implements FileTransfer {
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  /** The next picks' texts, in order; null stands for a picker closed without a file. */
  readonly toPick: (string | null)[] = [];

  saveTextFile(name: string, mimeType: string, text: string): void {
    this.saved.push({ name, mimeType, text });
  }

  pickTextFile(_accept: string, maxBytes: number): Promise<string | null> {
    const text = this.toPick.shift() ?? null;
    if (text !== null && new TextEncoder().encode(text).length > maxBytes) {
      return Promise.reject(new FileTooLargeError(text.length));
    }
    return Promise.resolve(text);
  }
}
