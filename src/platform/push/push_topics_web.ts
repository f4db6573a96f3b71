/**
 * Topic subscriptions through the operator's endpoint: the web messaging client has a token
 * but cannot subscribe it to a topic itself, so the server does it (Firebase Admin SDK).
 * Each change is one POST of `{ token, topic, subscribe }` as JSON.
 */
export class TopicEndpoint {
  constructor(
    private readonly url: string,
    private readonly timeoutMs: number,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(token: string, topic: string, subscribe: boolean): Promise<void> {
    const response = await this.fetcher(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, topic, subscribe }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`the topic service answered ${response.status}`);
  }
}
