import type { LocalFile } from '../../models/card_model';
import type { FileCache } from './file_cache_types';

/**
 * A cache in memory; records what it was asked, for tests and benches. Given `download`, it
 * fetches each picture it does not hold (failing on an error status, or past the time limit,
 * as the browser's cache does), so a test can run it against a real content server. The time
 * limit runs on `download.timeLimit` when given, so a test can end it without waiting.
 */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, LocalFile>();
  readonly requested: string[] = [];
  /** URLs whose download fails. */
  readonly failing = new Set<string>();
  released: LocalFile[] = [];
  /** URLs whose download waits until the test lets it go on. */
  private readonly held = new Map<string, Promise<void>>();

  constructor(private readonly download?: { timeoutMs: number; timeLimit?: (ms: number) => Promise<void> }) {}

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
    if (this.download) await this.fetch(url, this.download);
    const file = `local:${url}`;
    this.files.set(url, file);
    return file;
  }

  private async fetch(
    url: string,
    { timeoutMs, timeLimit }: { timeoutMs: number; timeLimit?: (ms: number) => Promise<void> },
  ): Promise<void> {
    const controller = new AbortController();
    const signal = timeLimit ? controller.signal : AbortSignal.timeout(timeoutMs);
    void timeLimit?.(timeoutMs).then(() => controller.abort(new Error(`no picture within ${timeoutMs} ms`)));
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`download of ${url} answered ${response.status}`);
    await response.arrayBuffer();
  }

  async forget(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.files.delete(url);
  }

  releaseExcept(keep: ReadonlySet<LocalFile>): void {
    this.released = [...this.files.values()].filter((file) => !keep.has(file));
  }
}
