/**
 * The reader's search text as an FTS5 query. The text is never FTS syntax: only its words are
 * kept (runs of letters, digits and marks, as the index's tokenizer splits text), each one quoted
 * as a phrase, so quotes, operators (AND, OR, NOT, NEAR), `*`, `^`, `:`, `-`, parentheses and
 * any other character are plain words or separators. The query goes to the engine as a bound
 * value, never into the SQL text.
 */

/** Past these the text is cut: a pasted page asks no more of the engine than a line. */
export const MAX_SEARCH_TERMS = 12;
export const MAX_TERM_LENGTH = 64;

/** The most results a search gives; a reader narrows a longer list by typing on. */
export const SEARCH_RESULT_LIMIT = 200;

/** The results a search shows first, more than a screen holds: the rest follow behind them. */
export const SEARCH_FIRST_PAGE = 24;

const WORD = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

/** The words of `text` that a search looks for, in order, at most `MAX_SEARCH_TERMS`. */
export function searchTerms(text: string): string[] {
  const words = text.normalize('NFC').match(WORD) ?? [];
  return words.slice(0, MAX_SEARCH_TERMS).map((word) => Array.from(word).slice(0, MAX_TERM_LENGTH).join(''));
}

/**
 * The FTS5 query for `text`: every word must occur, the last one as the start of a word (the
 * reader is still typing it). Null when the text holds no word: there is nothing to look for.
 */
export function matchExpression(text: string): string | null {
  const terms = searchTerms(text);
  if (terms.length === 0) return null;
  // A word holds no quote character, so each phrase is closed where it ends.
  return terms.map((term, index) => `"${term}"${index === terms.length - 1 ? '*' : ''}`).join(' ');
}

/** The characters a search result's texts put around each matching word. */
export const MARK_START = '\u0002';
export const MARK_END = '\u0003';

export interface MarkedPart {
  text: string;
  marked: boolean;
}

/**
 * A result text split at its marks, for a screen to show the marked parts as <mark> elements
 * around plain text. A mark left open runs to the end; stray end marks are dropped.
 */
export function markedParts(text: string): MarkedPart[] {
  const parts: MarkedPart[] = [];
  let marked = false;
  let current = '';
  const flush = () => {
    if (current !== '') parts.push({ text: current, marked });
    current = '';
  };
  for (const character of text) {
    if (character === MARK_START || character === MARK_END) {
      flush();
      marked = character === MARK_START;
    } else {
      current += character;
    }
  }
  flush();
  return parts;
}

/** One stored record a search found. Its texts hold marks (`markedParts`); absent ones are null. */
export interface SearchHit {
  kind: 'newsCard' | 'didYouKnow' | 'onThisDay' | 'knowledgeCard';
  /** The record's id: a card's card id, a fact's or an on-this-day record's id. */
  id: number;
  /** The day it belongs to, "yyyy-MM-dd". */
  date: string;
  title: string | null;
  /** The text (a card's body, a fact, an event), or an excerpt of it around the matches. */
  text: string | null;
  topic: string | null;
  source: string | null;
}
