import { Listeners, Store, type Listener, type Observable } from '../models/observable';
import type { ListeningChoices } from './listening_choices';
import type { ListeningDeck, ListeningQueue, ListeningServices, ListeningState } from './listening_queue';

/**
 * The deck read aloud, with the queue's code loaded on demand: the model asks for it once the
 * first deck shows (`prepare`), so a "Listen" finds it in place and speaks within the tap, as
 * some browsers require. Until then the state is "off", in which every control but `start`
 * does nothing, as the queue's own would; a `start` before the code is in waits for it.
 */
export class ListeningOnDemand implements Observable<ListeningState> {
  private queue: ListeningQueue | null = null;
  private loading: Promise<ListeningQueue> | null = null;
  private readonly before = new Store<ListeningState>({ status: 'off', index: 0, line: 0, problem: null });
  private readonly listeners = new Listeners();
  private version = 0;
  private made: () => void = () => undefined;
  /** Settles once the queue's code is in, for the views to bring theirs after it. */
  readonly ready = new Promise<void>((resolve) => (this.made = resolve));

  constructor(
    private readonly source: ListeningDeck,
    private readonly services: ListeningServices,
    readonly choices: ListeningChoices,
  ) {}

  /** Whether the device can read aloud at all. */
  get available(): boolean {
    return this.services.speech !== null;
  }

  getState = (): ListeningState => (this.queue ?? this.before).getState();

  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Loads the queue's code where the device can speak; a failed load is tried again on the next call. */
  prepare(): Promise<ListeningQueue | null> {
    if (!this.available) return Promise.resolve(null);
    this.loading ??= import('./listening_queue').then(
      ({ ListeningQueue }) => {
        const queue = new ListeningQueue(this.source, this.services, this.choices);
        queue.subscribe(() => {
          this.version += 1;
          this.listeners.emit();
        });
        this.queue = queue;
        this.made();
        return queue;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Starts reading at the card on screen (or the next one with something to read). False when
   * the queue's code could not be loaded (offline before it was ever loaded).
   */
  async start(): Promise<boolean> {
    if (this.queue) {
      this.queue.start();
      return true;
    }
    try {
      (await this.prepare())?.start();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.queue?.pause();
  }

  resume(): void {
    this.queue?.resume();
  }

  toggle(): void {
    this.queue?.toggle();
  }

  next(): void {
    this.queue?.next();
  }

  previous(): void {
    this.queue?.previous();
  }

  stop(): void {
    this.queue?.stop();
  }

  /** The reader moved the deck to card `index`: reading follows. */
  cardShown(index: number): void {
    this.queue?.cardShown(index);
  }
}
