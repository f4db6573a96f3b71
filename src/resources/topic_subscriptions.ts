import { textHash } from '../models/text_hash';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { TopicsWaitForToken, type PushClient } from '../platform/push/push_types';
import { NotificationKinds } from './constants/fcm_topics';
import { SharedPrefrencesStrings } from './constants/strings';
import { errorText, printMessage, startWrite } from './utils';

const WAITING = SharedPrefrencesStrings.pushTopicsWaiting;
const TOKEN_HASH = SharedPrefrencesStrings.pushTokenHash;
const FAILURES = SharedPrefrencesStrings.pushTopicsFailures;
const RETRY_AT = SharedPrefrencesStrings.pushTopicsRetryAt;

/** The first retry after a failed send; each further failure in a row doubles it. */
export const FIRST_RETRY_MS = 30_000;
/** The longest wait between retries. */
export const LONGEST_RETRY_MS = 6 * 60 * 60 * 1000;
/** Retries one run makes by itself; after them the waiting topics go at a later start. */
export const RETRIES_PER_RUN = 5;

export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** A hash of the token: it tells a changed token without keeping the token. */
export function tokenHash(token: string): number {
  return textHash(token);
}

/** The token as a log shows it: its start only, since it addresses this device. */
export function shortToken(token: string): string {
  return token.length <= 8 ? '…' : `${token.slice(0, 6)}…`;
}

type Outcome = 'sent' | 'waits' | 'failed';

export interface TopicSubscriptionOptions {
  /** Milliseconds since 1970. */
  now?: () => number;
  /** Runs `retry` after `ms`; the browser's timer unless a test drives it. */
  setTimer?: (retry: () => void, ms: number) => void;
}

/**
 * Brings the push service in line with the topic states stored under the topics' names. A
 * change waits in the preferences until the service has it, so neither a missing token nor a
 * refused request loses it: a new or changed token sends every stored topic again, and a
 * failed send is retried with a growing wait, within the run a few times and then at later
 * starts. Each send takes the state stored at that moment, so the latest state of a topic wins.
 */
export class TopicSubscriptions {
  private readonly now: () => number;
  private readonly setTimer: (retry: () => void, ms: number) => void;
  private readonly inFlight = new Map<string, number>();
  private running: Promise<void> | null = null;
  private again = false;
  private timerSet = false;
  private retriesThisRun = 0;

  constructor(
    private readonly client: PushClient,
    private readonly openPreferences: () => Promise<PreferenceStore>,
    options: TopicSubscriptionOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.setTimer = options.setTimer ?? ((retry, ms) => void setTimeout(retry, ms));
  }

  /** A topic's state has just been stored: it waits until the service has it, and goes now. */
  send(prefs: PreferenceStore | null, topic: string, value: boolean): void {
    if (!prefs) {
      // No store to keep it in (nothing has opened it yet): this one try is all it gets.
      void this.deliver(null, topic, value);
      return;
    }
    addWaiting(prefs, topic);
    void this.deliver(prefs, topic, value).then((outcome) => {
      if (outcome === 'failed') this.failed(prefs);
      else if (outcome === 'sent') this.afterSent(prefs);
    });
  }

  /**
   * Asks the push client for the token. A token other than the one the topics were sent for
   * makes every stored topic wait again; then whatever waits is sent.
   */
  async refreshToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.client.getToken();
    } catch (error) {
      printMessage(`erro2: ${errorText(error)}`);
      return;
    }
    const prefs = await this.openPreferences();
    if (token !== null && prefs.getInt(TOKEN_HASH) !== tokenHash(token)) {
      printMessage(`push: token ${shortToken(token)} is new; every topic is sent for it`);
      for (const topic of storedTopics(prefs)) addWaiting(prefs, topic);
      startWrite(prefs.setInt(TOKEN_HASH, tokenHash(token)), 'saving the push token hash');
      // A new token is a new start for the retries too.
      setIntIfNot(prefs, FAILURES, 0);
      setIntIfNot(prefs, RETRY_AT, 0);
    }
    await this.sendWaiting();
  }

  /** Sends every waiting topic, unless the wait after a failure has not passed (`now` ignores it). */
  sendWaiting(now = false): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      let force = now;
      do {
        this.again = false;
        await this.pass(await this.openPreferences(), force);
        force = false;
      } while (this.again);
    })()
      .catch((error: unknown) => printMessage(`push: sending the waiting topics failed: ${errorText(error)}`))
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async pass(prefs: PreferenceStore, force: boolean): Promise<void> {
    const retryAt = prefs.getInt(RETRY_AT) ?? 0;
    if (!force && this.now() < retryAt) {
      this.retryIn(retryAt - this.now());
      return;
    }
    let failed = false;
    for (const topic of prefs.getStringList(WAITING) ?? []) {
      if (this.inFlight.has(topic)) continue;
      const value = prefs.getBool(topic);
      if (value === null) {
        removeWaiting(prefs, topic);
        continue;
      }
      const outcome = await this.deliver(prefs, topic, value);
      if (outcome === 'waits') return;
      if (outcome === 'failed') failed = true;
    }
    if (failed) this.failed(prefs);
    else if ((prefs.getStringList(WAITING) ?? []).length === 0) caughtUp(prefs);
  }

  private async deliver(prefs: PreferenceStore | null, topic: string, value: boolean): Promise<Outcome> {
    this.inFlight.set(topic, (this.inFlight.get(topic) ?? 0) + 1);
    try {
      await (value ? this.client.subscribeToTopic(topic) : this.client.unsubscribeFromTopic(topic));
      // Changed again meanwhile: the newer state is still to go.
      if (prefs && prefs.getBool(topic) === value) removeWaiting(prefs, topic);
      return 'sent';
    } catch (error) {
      if (error instanceof TopicsWaitForToken) return 'waits';
      printMessage(`push: ${topic} not ${value ? 'subscribed' : 'unsubscribed'}: ${errorText(error)}`);
      return 'failed';
    } finally {
      const left = (this.inFlight.get(topic) ?? 1) - 1;
      if (left > 0) this.inFlight.set(topic, left);
      else this.inFlight.delete(topic);
    }
  }

  /** The service took a change: what still waits from before goes now, without the wait. */
  private afterSent(prefs: PreferenceStore): void {
    const waiting = prefs.getStringList(WAITING) ?? [];
    if (waiting.some((topic) => !this.inFlight.has(topic))) void this.sendWaiting(true);
    else if (waiting.length === 0) caughtUp(prefs);
  }

  private failed(prefs: PreferenceStore): void {
    const failures = (prefs.getInt(FAILURES) ?? 0) + 1;
    const delay = retryDelayMs(failures);
    startWrite(prefs.setInt(FAILURES, failures), 'saving the push retry');
    startWrite(prefs.setInt(RETRY_AT, this.now() + delay), 'saving the push retry');
    this.retryIn(delay);
  }

  private retryIn(ms: number): void {
    if (this.timerSet || this.retriesThisRun >= RETRIES_PER_RUN) return;
    this.timerSet = true;
    this.retriesThisRun += 1;
    this.setTimer(() => {
      this.timerSet = false;
      void this.sendWaiting();
    }, ms);
  }
}

/** Every topic with a stored state: the four kinds and the chosen news topics. */
function storedTopics(prefs: PreferenceStore): string[] {
  const chosen = prefs.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
  const topics = new Set<string>([...Object.values(NotificationKinds), ...chosen]);
  return [...topics].filter((topic) => prefs.getBool(topic) !== null);
}

function addWaiting(prefs: PreferenceStore, topic: string): void {
  const waiting = prefs.getStringList(WAITING) ?? [];
  if (!waiting.includes(topic))
    startWrite(prefs.setStringList(WAITING, [...waiting, topic]), 'saving a push topic');
}

function removeWaiting(prefs: PreferenceStore, topic: string): void {
  const waiting = prefs.getStringList(WAITING) ?? [];
  if (waiting.includes(topic)) {
    startWrite(
      prefs.setStringList(
        WAITING,
        waiting.filter((each) => each !== topic),
      ),
      'saving a push topic',
    );
  }
}

/** Nothing waits: the retry count starts over. */
function caughtUp(prefs: PreferenceStore): void {
  setIntIfNot(prefs, FAILURES, 0);
  setIntIfNot(prefs, RETRY_AT, 0);
}

/** Written only when it differs, so that the common case writes nothing. */
function setIntIfNot(prefs: PreferenceStore, key: string, value: number): void {
  const stored = prefs.getInt(key);
  if (stored !== null && stored !== value) startWrite(prefs.setInt(key, value), 'saving the push retry');
}
