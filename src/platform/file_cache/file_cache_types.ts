import type { LocalFile } from '../../models/card_model';

/** URL to a local copy of its content: from the cache when present, else downloaded and kept. */
export interface FileCache {
  /** Fails when the file is not cached and cannot be downloaded. */
  getSingleFile(url: string): Promise<LocalFile>;
  /** Lets go of local files no longer shown, except those in `keep`. */
  releaseExcept(keep: ReadonlySet<LocalFile>): void;
}

/** A cache in memory over any fetch; records what it was asked, for tests and benches. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, LocalFile>();
  readonly requested: string[] = [];
  /** URLs whose download fails. */
  readonly failing = new Set<string>();
  released: LocalFile[] = [];

  async getSingleFile(url: string): Promise<LocalFile> {
    this.requested.push(url);
    const cached = this.files.get(url);
    if (cached) return cached;
    if (this.failing.has(url)) throw new Error(`download of ${url} failed`);
    const file = `local:${url}`;
    this.files.set(url, file);
    return file;
  }

  releaseExcept(keep: ReadonlySet<LocalFile>): void {
    this.released = [...this.files.values()].filter((file) => !keep.has(file));
  }
}
