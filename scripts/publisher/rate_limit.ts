/** At most `limit` requests per client in any window of `windowMs` (a sliding log per client). */
export class RateLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when this request may go; it then counts. */
  take(client: string): boolean {
    const now = this.now();
    const recent = (this.seen.get(client) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.seen.set(client, recent);
      return false;
    }
    recent.push(now);
    this.seen.set(client, recent);
    // Forget quiet clients now and then, so the log does not grow with every address ever seen.
    if (this.seen.size > 10_000) {
      for (const [key, times] of this.seen)
        if (times.every((at) => now - at >= this.windowMs)) this.seen.delete(key);
    }
    return true;
  }
}
