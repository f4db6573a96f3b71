import { Store, type Observable } from '../models/observable';
import type { MediaAction, MediaSessionService } from '../platform/media_session/media_session_types';
import type { ScreenWake } from '../platform/screen_wake/screen_wake_types';
import type { SpeechService } from '../platform/speech/speech_types';
import type { DeckOfDay } from './deck_of_day';
import type { ListeningChoices } from './listening_choices';
import { spokenCard, type SpokenCard } from './spoken_card';

export type ListeningStatus = 'off' | 'playing' | 'paused';

export interface ListeningState {
  status: ListeningStatus;
  /** The deck index of the card being read. */
  index: number;
  /** The line of that card being read (0 is the headline). */
  line: number;
  /** A plain sentence for the reader when the device could not speak, else null. */
  problem: string | null;
}

/** What the queue needs of the deck it reads. */
export interface ListeningDeck {
  /** The deck shown; another day's deck taking its place ends the listening. */
  readonly deck: Observable<Readonly<DeckOfDay>>;
  /** The full-picture look, which shows (and so reads) the blurb in place of the body. */
  newLook(): boolean;
  /**
   * Shows card `index` as a swipe would: the pager's page change then records the card left
   * as read, with its view time, the one way every card change is recorded.
   */
  turnTo(index: number): void;
  /** An address the lock screen can load for a card's picture, or null. */
  pictureAddress(picture: string | null): string | null;
}

export interface ListeningServices {
  speech: SpeechService | null;
  mediaSession: MediaSessionService | null;
  screenWake: ScreenWake | null;
}

export const SPEECH_FAILED_MESSAGE = 'This card could not be read aloud. Press play to try again.';

/**
 * Reading the deck aloud: from the card shown, its headline and then its text, a line at a
 * time, then on to the next card with something to read, turning the pager to it. A pause
 * stops the line and a resume starts that line again (pausing speech in place is unreliable
 * across browsers). The lock screen's controls and the screen's wake lock follow the state.
 */
export class ListeningQueue extends Store<ListeningState> {
  /** Each line spoken gets the next number; the answer of a line no longer current is dropped. */
  private spoken = 0;
  /** The status and card the lock screen and the wake lock were last told of. */
  private followed = 'off 0';

  constructor(
    private readonly source: ListeningDeck,
    private readonly services: ListeningServices,
    readonly choices: ListeningChoices,
  ) {
    super({ status: 'off', index: 0, line: 0, problem: null });
    let version = source.deck.getState().deckVersion;
    source.deck.subscribe(() => {
      const now = source.deck.getState().deckVersion;
      if (now === version) return;
      version = now;
      this.stop();
    });
  }

  /** Whether the device can read aloud at all. */
  get available(): boolean {
    return this.services.speech !== null;
  }

  /** Starts reading at the card on screen (or the next one with something to read). */
  start(): void {
    if (!this.services.speech) return;
    const shown = this.source.deck.getState().shownCardIndex;
    const index = this.readableFrom(shown, 1);
    if (index === null) return;
    this.silence();
    // The state first: the page change the turn brings is then known as this queue's own.
    this.set({ status: 'playing', index, line: 0, problem: null });
    if (index !== shown) this.source.turnTo(index);
    this.speakLine();
  }

  pause(): void {
    if (this.getState().status !== 'playing') return;
    this.silence();
    this.set({ status: 'paused' });
  }

  resume(): void {
    if (this.getState().status !== 'paused') return;
    this.set({ status: 'playing', problem: null });
    this.speakLine();
  }

  /** Play or pause, as one button does. */
  toggle(): void {
    if (this.getState().status === 'playing') this.pause();
    else this.resume();
  }

  /** On to the next card with something to read; after the last one, the listening ends. */
  next(): void {
    if (this.getState().status === 'off') return;
    const index = this.readableFrom(this.getState().index + 1, 1);
    if (index === null) this.stop();
    else this.moveTo(index, true);
  }

  /** Back to the card before; on the first card, its headline again. */
  previous(): void {
    if (this.getState().status === 'off') return;
    const { index } = this.getState();
    const before = this.readableFrom(index - 1, -1);
    this.moveTo(before ?? index, before !== null);
  }

  stop(): void {
    if (this.getState().status === 'off') return;
    this.silence();
    this.set({ status: 'off', line: 0, problem: null });
  }

  /** The reader moved the deck to card `index` (a swipe, a key, a menu jump): reading follows. */
  cardShown(index: number): void {
    const { status, index: reading } = this.getState();
    if (status === 'off' || index === reading) return;
    this.moveTo(index, false);
  }

  /** What is read of card `index` of the deck shown, or null. */
  spokenAt(index: number): SpokenCard | null {
    const deck = this.source.deck.getState();
    const card = deck.cardsList[index];
    return card ? spokenCard(card, deck, this.source.newLook()) : null;
  }

  override notify(): void {
    this.followState();
    super.notify();
  }

  private moveTo(index: number, turn: boolean): void {
    this.silence();
    this.set({ index, line: 0 });
    if (turn && index !== this.source.deck.getState().shownCardIndex) this.source.turnTo(index);
    if (this.getState().status === 'playing') this.speakLine();
  }

  /** The first card from `from` on, going by `step`, that has something to read. */
  private readableFrom(from: number, step: 1 | -1): number | null {
    const count = this.source.deck.getState().cardsList.length;
    for (let index = from; index >= 0 && index < count; index += step) {
      if (this.spokenAt(index)) return index;
    }
    return null;
  }

  private speakLine(): void {
    const speech = this.services.speech;
    const { index, line } = this.getState();
    const lines = this.spokenAt(index)?.lines ?? [];
    if (!speech) return;
    if (line >= lines.length) {
      this.next();
      return;
    }
    const mine = ++this.spoken;
    speech.speak(lines[line]!, this.choices.speakOptions(), {
      onEnd: () => {
        if (mine !== this.spoken) return;
        this.set({ line: line + 1 });
        this.speakLine();
      },
      onError: () => {
        if (mine !== this.spoken) return;
        this.set({ status: 'paused', problem: SPEECH_FAILED_MESSAGE });
      },
    });
  }

  private silence(): void {
    this.spoken += 1;
    this.services.speech?.cancel();
  }

  /** The lock screen and the wake lock, after each change of card or of status. */
  private followState(): void {
    const { status, index } = this.getState();
    const followed = `${status} ${index}`;
    if (followed === this.followed) return;
    this.followed = followed;
    const { mediaSession, screenWake } = this.services;
    screenWake?.keepAwake(status === 'playing');
    if (!mediaSession) return;
    if (status === 'off') {
      mediaSession.show(null, null);
      mediaSession.setPlaybackState('none');
      return;
    }
    const card = this.spokenAt(index);
    mediaSession.show(
      card && {
        title: card.title,
        artist: card.topic,
        album: 'Zoro Quibs',
        artwork:
          card.pictures.map((picture) => this.source.pictureAddress(picture)).find((url) => url !== null) ??
          null,
      },
      this.handlers,
    );
    mediaSession.setPlaybackState(status);
  }

  private readonly handlers: Record<MediaAction, () => void> = {
    play: () => this.resume(),
    pause: () => this.pause(),
    nexttrack: () => this.next(),
    previoustrack: () => this.previous(),
    stop: () => this.stop(),
  };
}
