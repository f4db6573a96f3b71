import type { LocalFile } from '../../models/card_model';
import type { FileCache } from './file_cache_types';

/** A cache in memory over any fetch; records what it was asked, for tests and benches. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, LocalFile>();
  readonly requested: string[] = [];
  /** URLs whose download fails. */
  readonly failing = new Set<string>();
  released: LocalFile[] = [];
  /** URLs whose download waits until the test lets it go on. */
  private readonly held = new Map<string, Promise<void>>();

  /** Holds the downloads of `url` until the returned function is called. */
  hold(url: string): () => void {
    let release = () => undefined as void;
    this.held.set(url, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(url);
      release();
    };
  }

  async getSingleFile(url: string): Promise<LocalFile> {
    this.requested.push(url);
    await this.held.get(url);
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
