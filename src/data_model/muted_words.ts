import type { CardModel } from '../models/card_model';
import { CardType } from '../models/card_type';
import { Store } from '../models/observable';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { MARK_END, MARK_START, searchTerms } from '../resources/search_query';
import type { SearchDay } from '../resources/library_repository';
import { startWrite } from '../resources/utils';

/** The longest muted word or topic kept, and how many: a list a reader manages by hand. */
export const MAX_MUTED_LENGTH = 60;
export const MAX_MUTED_WORDS = 200;

/** A text's words in the form muted words are compared in: any case, any composition. */
function wordsOf(text: string | null | undefined): string[] {
  if (!text) return [];
  return searchTerms(text.replaceAll(MARK_START, '').replaceAll(MARK_END, '')).map((word) =>
    word.toLocaleLowerCase(),
  );
}

/**
 * True when one of `texts` holds one of the muted entries as whole words: "war" matches "War
 * ends" but not "award"; an entry of several words ("climate change") matches them in a row; a
 * topic ("LAW_CRIME") is its words ("law crime").
 */
export function mutedMatch(muted: readonly string[], texts: readonly (string | null | undefined)[]): boolean {
  const phrases = muted.map((entry) => wordsOf(entry)).filter((phrase) => phrase.length > 0);
  if (phrases.length === 0) return false;
  return texts.some((text) => {
    const words = wordsOf(text);
    return phrases.some((phrase) =>
      words.some((_, start) => phrase.every((word, offset) => words[start + offset] === word)),
    );
  });
}

/** An entry as kept: trimmed, inner spaces made one, cut at `MAX_MUTED_LENGTH`. */
export function tidyEntry(entry: string): string {
  return entry.trim().replace(/\s+/g, ' ').slice(0, MAX_MUTED_LENGTH);
}

export interface MutedView {
  /** The reader's muted words and topics, in the order added. */
  words: readonly string[];
  /** The day whose deck left cards out, and how many, for the deck to say once. */
  notice: { date: string; count: number } | null;
}

/**
 * The muted words' part of the model: the words, kept under the preference `mutedWords`, and
 * what muting left out. Muting hides, never deletes: a day the reader asks to see whole shows
 * every card, and removing a word brings its cards back at the next load.
 */
export class MutedWords extends Store<MutedView> {
  private readAt: PreferenceStore | null = null;
  /** Days whose hidden count was said already this run, and days the reader asked to see whole. */
  private readonly told = new Set<string>();
  private readonly revealed = new Set<string>();
  /** The words changed since the deck shown was made. */
  private changed = false;

  constructor(private readonly prefs: () => PreferenceStore | null) {
    super({ words: [], notice: null });
  }

  /** The words, read from the preferences the first time they are there. */
  words(): readonly string[] {
    const prefs = this.prefs();
    if (prefs && prefs !== this.readAt) {
      this.readAt = prefs;
      const stored = prefs.getStringList(SharedPrefrencesStrings.mutedWords) ?? [];
      this.setQuietly({ words: stored.map(tidyEntry).filter((word) => word !== '') });
    }
    return this.getState().words;
  }

  /** Adds a word or topic; false for an empty one or one muted already (in any case). */
  add(entry: string): boolean {
    const word = tidyEntry(entry);
    const words = this.words();
    if (word === '' || words.length >= MAX_MUTED_WORDS) return false;
    if (words.some((known) => known.toLocaleLowerCase() === word.toLocaleLowerCase())) return false;
    this.keep([...words, word]);
    return true;
  }

  remove(entry: string): void {
    const words = this.words();
    if (words.includes(entry)) this.keep(words.filter((word) => word !== entry));
  }

  /** True once since the words last changed: the deck shown was made with other words. */
  takeChanged(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  /**
   * The news cards of `date`'s deck that no muted word matches (title, text, blurb or topic).
   * The count left out is told once per day, unless the reader asked to see that day whole.
   */
  filterDeck(date: string, cards: readonly CardModel[]): CardModel[] {
    const words = this.words();
    if (words.length === 0 || this.revealed.has(date)) return [...cards];
    const kept = cards.filter(
      (card) =>
        card.cardType !== CardType.newsCard ||
        !mutedMatch(words, [card.title, card.body, card.blurb, card.topic]),
    );
    const hidden = cards.length - kept.length;
    if (hidden > 0 && !this.told.has(date)) {
      this.told.add(date);
      this.set({ notice: { date, count: hidden } });
    }
    return kept;
  }

  /** Search results without the records a muted word matches; days left empty go too. */
  filterResults(days: readonly SearchDay[]): SearchDay[] {
    const words = this.words();
    if (words.length === 0) return [...days];
    return days
      .map((day) => ({
        ...day,
        hits: day.hits.filter((hit) => !mutedMatch(words, [hit.title, hit.text, hit.topic])),
      }))
      .filter((day) => day.hits.length > 0);
  }

  /** The reader asked to see `date` whole: its next load leaves nothing out. */
  reveal(date: string): void {
    this.revealed.add(date);
    this.set({ notice: null });
  }

  /** The notice has been seen (or its time ran out). */
  dismissNotice(): void {
    if (this.getState().notice) this.set({ notice: null });
  }

  private keep(words: string[]): void {
    this.changed = true;
    this.set({ words });
    startWrite(
      this.prefs()?.setStringList(SharedPrefrencesStrings.mutedWords, words),
      'saving the muted words',
    );
  }
}
