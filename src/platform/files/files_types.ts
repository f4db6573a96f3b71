/** Files the reader keeps or brings: a download to save, a file picked to read. */
export interface FileTransfer {
  /** Offers `text` as a file named `name` for the reader to keep (a download on the web). */
  saveTextFile(name: string, mimeType: string, text: string): void;
  /**
   * Lets the reader pick one file and completes with its text, or null when they picked none.
   * A file larger than `maxBytes` is not read: it completes with a `FileTooLargeError`.
   */
  pickTextFile(accept: string, maxBytes: number): Promise<string | null>;
}

/** A picked file too large to be what was asked for; it was not read. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`the file picked holds ${size} bytes, more than allowed`);
    this.name = 'FileTooLargeError';
  }
}
