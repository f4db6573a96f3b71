import type { LocalFile } from '../models/card_model';
import { Store } from '../models/observable';
import type { SavedCardModel } from '../models/saved_card_model';
import { savedRecordKey, type SavedRecord } from '../models/saved_key';
import type { ImportOutcome, LibraryRepository } from '../resources/library_repository';
import { errorText, printMessage } from '../resources/utils';
import type { PictureSource } from './deck_state';

/**
 * Where the saved deck stands: `closed` (not read since the app started), `loading`, `ready`
 * (the cards are the store's as the screen opened), or `unavailable` (the store could not
 * read them; the reader is told so).
 */
export type SavedDeckStatus = 'closed' | 'loading' | 'ready' | 'unavailable';

export interface SavedView {
  /** The keys of every saved card (`savedKey`): what the save buttons show. */
  keys: ReadonlySet<string>;
  /**
   * The keys of the saved deck's cards in its order, newest saved first, as read when the screen
   * opened: the deck's length and shape, known before all of its cards are read.
   */
  order: readonly string[];
  /**
   * The saved deck's cards, in that order: the first of them (as many as the pager shows around
   * its first card) and then, read behind those, all of them.
   */
  cards: readonly SavedCardModel[];
  status: SavedDeckStatus;
  /** The local copies of the saved cards' pictures, by their server address, as they come in. */
  pictures: ReadonlyMap<string, LocalFile>;
}

/** The saved cards read first: more than the pager keeps around its first card. */
export const SAVED_FIRST_WINDOW = 24;

/** A saved card's main picture: the one its view shows. */
export function mainPicture(card: SavedCardModel): string | null {
  const { saved } = card;
  switch (saved.kind) {
    case 'newsCard':
    case 'knowledgeCard':
      return saved.record.imageUrl;
    case 'onThisDay':
      return saved.record.imageSource;
    case 'didYouKnow':
      return null;
  }
}

/**
 * The saved quibs' part of the model: which cards are saved, and the saved deck the "Saved
 * QUIBS" screen pages through. Saving again unsaves. A card keeps its place in the open deck
 * when it is unsaved there (its button says so), so the pager does not move under the reader;
 * the next opening reads the list anew.
 */
export class SavedQuibs extends Store<SavedView> {
  private keysRead: Promise<void> | null = null;
  private pending: Promise<unknown> = Promise.resolve();
  private opened = 0;

  constructor(
    /** The library, loaded with its first use (`LibraryOnDemand`). */
    private readonly library: () => Promise<LibraryRepository>,
    private readonly picture: PictureSource,
  ) {
    super({ keys: new Set(), order: [], cards: [], status: 'closed', pictures: new Map() });
  }

  /** Reads which cards are saved, once; for the save buttons, behind the first deck shown. */
  readKeys(): Promise<void> {
    this.keysRead ??= this.library()
      .then((library) => library.savedKeys())
      .then(
        (keys) => this.set({ keys }),
        (error: unknown) => printMessage(`reading the saved cards failed: ${errorText(error)}`),
      );
    return this.keysRead;
  }

  isSaved(key: string): boolean {
    return this.getState().keys.has(key);
  }

  /**
   * The save action on a card: saves it when it is not saved, unsaves it when it is. Completes
   * with true when it is saved after, false when not, and null when the store refused (nothing
   * changed). Its pictures are fetched into the picture cache, so it reads offline.
   */
  async toggle(saved: SavedRecord): Promise<boolean | null> {
    const key = savedRecordKey(saved);
    try {
      const nowSaved = await (await this.library()).toggle(saved);
      const keys = new Set(this.getState().keys);
      if (nowSaved) keys.add(key);
      else keys.delete(key);
      this.set({ keys });
      if (nowSaved) {
        // The saved card's model loads with the library, which this save has just used.
        const { SavedCardModel } = await import('../models/saved_card_model');
        this.keepPictures([SavedCardModel.of(saved)]);
      }
      return nowSaved;
    } catch (error) {
      printMessage(`saving card ${key} failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Reads the saved deck for the screen: its order and first cards, then the rest behind them,
   * then the pictures of its cards, each shown as it comes.
   */
  open(): Promise<void> {
    const mine = ++this.opened;
    // A deck on screen stays while it is read again (after an import).
    if (this.getState().status !== 'ready') this.set({ status: 'loading' });
    const reading = this.library()
      .then(async (library) => {
        const [order, first] = await Promise.all([
          library.savedOrder(),
          library.savedCards(SAVED_FIRST_WINDOW),
        ]);
        if (mine !== this.opened) return;
        this.set({ order, cards: first, keys: new Set(order), status: 'ready' });
        this.keepPictures(first);
        if (first.length >= order.length) return;
        const all = await library.savedCards();
        if (mine !== this.opened) return;
        this.set({ order: all.map((card) => card.key), cards: all });
        this.keepPictures(all);
      })
      .catch((error: unknown) => {
        printMessage(`reading the saved deck failed: ${errorText(error)}`);
        if (mine === this.opened) this.set({ order: [], cards: [], status: 'unavailable' });
      });
    this.pending = reading;
    return reading;
  }

  /** The export file of every saved card, as JSON text. */
  async exportFile(): Promise<string> {
    return (await this.library()).exportSaved();
  }

  /**
   * Imports an export file, skipping cards already saved; a file that does not read whole is
   * refused (`SavedCardsFileError`) with nothing imported. The saved deck is read anew after.
   */
  async importFile(text: string): Promise<ImportOutcome> {
    const outcome = await (await this.library()).importSaved(text);
    await this.open();
    return outcome;
  }

  /** The local pictures the saved deck shows, which the picture cache must not let go of. */
  keptFiles(): Set<LocalFile> {
    return new Set(this.getState().pictures.values());
  }

  /** Completes when the last read and the pictures it started have ended. */
  async whenIdle(): Promise<void> {
    await Promise.allSettled([this.keysRead, this.pending]);
  }

  private keepPictures(cards: readonly SavedCardModel[]): void {
    const wanted = [...new Set(cards.map(mainPicture))].filter(
      (address): address is string => !!address && !this.getState().pictures.has(address),
    );
    const fetching = Promise.all(
      wanted.map((address) =>
        this.picture(address).then(
          (file) => {
            const pictures = new Map(this.getState().pictures);
            pictures.set(address, file);
            this.set({ pictures });
          },
          (error: unknown) => printMessage(`picture ${address} of a saved card: ${errorText(error)}`),
        ),
      ),
    );
    this.pending = Promise.allSettled([this.pending, fetching]);
  }
}
