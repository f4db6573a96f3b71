/*
 * Renders the voice and speed selects from the state of `listening.choices` and sends each pick
 * back through `setVoice` or `setRate`, so the component holds no copy of its own. Voices may
 * arrive after the first render and are sorted on the way to the screen. Kept values missing from
 * the lists are still handled: an unknown voice shows as the browser default, an unlisted rate
 * gets its own option. Without speech, a note replaces both controls.
 */
import { useModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import { LISTEN_RATES, type ListeningChoices } from '../../data_model/listening_choices';
import type { SpeechVoice } from '../../platform/speech/speech_types';
import './listening_section.css';

/**
 * Defined outside the component so that the selector is the same function on every render.
 */
const choiceOf = (choices: ListeningChoices) => choices.getState();

const rateName = (rate: number) => (rate === 1 ? 'Normal' : `${rate}×`);

/** The device's voices, its own language's first, each language's default first, then by name. */
function ordered(voices: readonly SpeechVoice[]): SpeechVoice[] {
  // Only the two-letter language counts: `en-US` gives `en`, which matches `en-GB` too.
  const mine = (typeof navigator === 'undefined' ? 'en' : navigator.language).slice(0, 2).toLowerCase();
  const rank = (voice: SpeechVoice) => (voice.lang.toLowerCase().startsWith(mine) ? 0 : 1);
  // Sorts a copy, since `voices` is read-only state. Each later comparison counts only when those
  // before it give 0.
  return [...voices].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      a.lang.localeCompare(b.lang) ||
      Number(b.isDefault) - Number(a.isDefault) ||
      a.name.localeCompare(b.name),
  );
}

/** Listening: the voice and the speed cards are read aloud with. */
export function ListeningSection() {
  const { listening } = useModel();
  const { voiceURI, rate, voices } = useSelected(listening.choices, choiceOf);
  // False also while the voices have not arrived; the select then shows the default, but the kept
  // choice is not overwritten.
  const known = voices.some((voice) => voice.voiceURI === voiceURI);
  // A kept rate outside the list, say 1.1, is slotted in by number between 1 and 1.25, so the
  // select has an option matching its value.
  const rates: number[] = LISTEN_RATES.includes(rate as (typeof LISTEN_RATES)[number])
    ? [...LISTEN_RATES]
    : [...LISTEN_RATES, rate].sort((a, b) => a - b);
  return (
    <section className="settings-section listening-section" aria-labelledby="listening-heading">
      <h2 className="settings-heading" id="listening-heading">
        Listening
      </h2>
      {!listening.available ? (
        <p className="listening-note">This browser cannot read cards aloud.</p>
      ) : (
        <>
          <div className="listening-row">
            <label htmlFor="listen-voice">Voice</label>
            <select
              id="listen-voice"
              value={known ? voiceURI : ''}
              onChange={(event) => listening.choices.setVoice(event.currentTarget.value)}
            >
              <option value="">Browser default</option>
              {ordered(voices).map((voice) => (
                <option key={voice.voiceURI} value={voice.voiceURI}>
                  {`${voice.name} (${voice.lang})`}
                </option>
              ))}
            </select>
          </div>
          <div className="listening-row">
            <label htmlFor="listen-speed">Speed</label>
            <select
              id="listen-speed"
              value={String(rate)}
              onChange={(event) => listening.choices.setRate(Number(event.currentTarget.value))}
            >
              {rates.map((value) => (
                <option key={value} value={String(value)}>
                  {rateName(value)}
                </option>
              ))}
            </select>
          </div>
        </>
      )}
    </section>
  );
}
