import type { LocalFile } from '../../models/card_model';

/** URL to a local copy of its content: from the cache when present, else downloaded and kept. */
export interface FileCache {
  /** Fails when the file is not cached and cannot be downloaded. */
  getSingleFile(url: string): Promise<LocalFile>;
  /** Lets go of local files no longer shown, except those in `keep`. */
  releaseExcept(keep: ReadonlySet<LocalFile>): void;
  /** Removes the kept copies of these pictures; one asked for again is downloaded anew. */
  forget(urls: readonly string[]): Promise<void>;
}
