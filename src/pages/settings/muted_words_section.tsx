/*
 * Keeps a form and a list over the model's muted words: adding goes through `muteWord`, removing
 * through `unmuteWord`, and the list is read back from `model.muted` instead of being held here.
 * Both actions report in one shared status line. The deck is not remade at each change;
 * `applyMutedWords` is called once, as the section unmounts.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useUnobservedModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import { MAX_MUTED_LENGTH } from '../../data_model/muted_words';
import type { ReaderModel } from '../../data_model/reader_model';
import './muted_words_section.css';

const wordsOf = (muted: ReaderModel['muted']) => muted.words();

/**
 * Muted words and topics: the reader adds and removes them; a card a muted word matches (whole
 * words, any case, in its title, text or topic) is left out of the deck and of search results.
 * Nothing is deleted. When the section goes, the day shown is made again with the new words.
 */
export function MutedWordsSection() {
  const model = useUnobservedModel();
  // The list follows the muted words through this selection; the component keeps only the text
  // being typed and the last note.
  const words = useSelected(model.muted, wordsOf);
  const [entry, setEntry] = useState('');
  const [note, setNote] = useState('');
  // One id serves the input and, with a suffix, the heading, so label and section references stay
  // unique on the page.
  const inputId = useId();

  // The effect does nothing on mount and returns only a cleanup, which runs on unmount or if the
  // model is swapped. Calling `applyMutedWords` in the effect body instead would run it on entry,
  // before the reader changed anything.
  useEffect(() => () => void model.applyMutedWords(), [model]);

  const add = () => {
    // Outer spaces are dropped before muting, so " election " is sent and announced as "election".
    const word = entry.trim();
    // Blank input is ignored here as well as by the disabled button, so `add` holds the rule by
    // itself.
    if (word === '') return;
    // The answer tells whether the word was added. The field is cleared only then; otherwise the
    // text stays for the reader to edit.
    if (model.muteWord(word)) {
      setEntry('');
      setNote(`“${word}” is muted.`);
    } else {
      setNote(`“${word}” is muted already.`);
    }
  };

  return (
    <section className="muted-words" aria-labelledby={`${inputId}-heading`}>
      <h2 id={`${inputId}-heading`} className="muted-words-heading">
        Muted words
      </h2>
      <p className="muted-words-hint">
        Quibs whose title, text or topic holds one of these words are hidden from the deck and from search.
        Nothing is deleted: remove a word to see its quibs again.
      </p>
      <form
        className="muted-words-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page, losing the app's
          // state.
          event.preventDefault();
          add();
        }}
      >
        <label htmlFor={inputId} className="muted-words-label">
          Word or topic to mute
        </label>
        <span className="muted-words-row">
          <input
            id={inputId}
            className="muted-words-input"
            type="text"
            autoComplete="off"
            enterKeyHint="done"
            maxLength={MAX_MUTED_LENGTH}
            value={entry}
            placeholder="For example: election"
            onChange={(event) => setEntry(event.currentTarget.value)}
          />
          <button type="submit" className="muted-words-add" disabled={entry.trim() === ''}>
            Mute
          </button>
        </span>
      </form>
      <p className="muted-words-note" role="status">
        {note}
      </p>
      {words.length === 0 ? (
        <p className="muted-words-empty">No words are muted.</p>
      ) : (
        <ul className="muted-words-list" aria-label="Muted words">
          {words.map((word) => (
            <li key={word} className="muted-word">
              <span dir="auto">{word}</span>
              <button
                type="button"
                className="muted-word-remove"
                aria-label={`Unmute ${word}`}
                onClick={() => {
                  model.unmuteWord(word);
                  // Replaces any note left by `add`, so the status line tells of the latest
                  // action.
                  setNote(`“${word}” is no longer muted.`);
                }}
              >
                <X size={18} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
