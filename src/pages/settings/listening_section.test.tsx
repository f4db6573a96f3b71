// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordingSpeech } from '../../platform/speech/speech_memory';
import { SharedPrefrencesStrings } from '../../resources/constants/strings';
import { cardIds, dayListJson, deckJson } from '../../test_support/deck_fixture';
import { modelFixture } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { ListeningSection } from './listening_section';

/**
 * The day list and the deck are both built for this one date, so the launch finds the deck its
 * list names.
 */
const D = '2026-12-19';

/**
 * Held at module level so that `afterEach` can dispose of what `section` created; it is null
 * between tests.
 */
let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  // The tree is unmounted before the fixture goes, so no mounted component outlives the model it
  // reads.
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

const VOICES = [
  { voiceURI: 'urn:fr', name: 'Amélie', lang: 'fr-FR', isDefault: false },
  { voiceURI: 'urn:gb', name: 'Daniel', lang: 'en-GB', isDefault: false },
  { voiceURI: 'urn:us', name: 'Samantha', lang: 'en-US', isDefault: true },
];

/**
 * Each call builds its own fixture, launches a model on it and mounts the section once the initial
 * load is done. `stored` holds raw strings as the storage keeps them, so a voice needs its JSON
 * quotes.
 */
async function section({ speech = true, stored = {} as Record<string, string> } = {}) {
  fixture = await modelFixture({
    'latest_data_prod.json': { json: dayListJson([[D, 'h']]) },
    'news.json': { json: deckJson(D, cardIds(0, 2)) },
  });
  // Seeded before `launch`, so the model starts with these choices already kept.
  for (const [key, value] of Object.entries(stored)) fixture.services.storage.setItem(key, value);
  // Taken before `speech` may be replaced by null, so the caller gets the recording object either
  // way.
  const recording = fixture.services.speech;
  // A browser without speech synthesis.
  if (!speech) Object.assign(fixture.services, { speech: null });
  // Launched after the storage and speech changes; a model launched earlier could have started
  // without them.
  const model = fixture.launch();
  await model.initialLoad;
  renderApp(<ListeningSection />, model, fixture.services);
  return { model, speech: recording as RecordingSpeech, storage: fixture.services.storage };
}

const options = (name: string) =>
  Array.from(screen.getByLabelText<HTMLSelectElement>(name).options).map((option) => option.textContent);

describe('the listening settings', () => {
  it('lists the voices as they arrive, this language first, and keeps the one chosen', async () => {
    const { model, speech, storage } = await section();
    // No voices have been set yet, so the fixed first option stands alone.
    expect(options('Voice')).toEqual(['Browser default']);
    act(() => speech.setVoices(VOICES));
    // The expected order puts both English voices ahead of the French one, then `en-GB` before
    // `en-US`. Samantha's default flag does not lift her over Daniel, because it counts only
    // between voices of the same language tag.
    expect(options('Voice')).toEqual([
      'Browser default',
      'Daniel (en-GB)',
      'Samantha (en-US)',
      'Amélie (fr-FR)',
    ]);
    fireEvent.change(screen.getByLabelText('Voice'), { target: { value: 'urn:gb' } });
    expect(screen.getByLabelText<HTMLSelectElement>('Voice').value).toBe('urn:gb');
    // The stored text is JSON, hence the inner quotes.
    expect(storage.getItem(SharedPrefrencesStrings.listenVoice)).toBe('"urn:gb"');
    expect(model.listening.choices.speakOptions().voiceURI).toBe('urn:gb');
  });

  it('offers the speeds, shows the one kept and keeps a new one', async () => {
    const { storage } = await section({ stored: { [SharedPrefrencesStrings.listenRate]: '1.25' } });
    const speed = screen.getByLabelText<HTMLSelectElement>('Speed');
    // The kept 1.25 is one of the offered rates, so no extra option appears.
    expect(options('Speed')).toEqual(['0.75×', 'Normal', '1.25×', '1.5×', '1.75×', '2×']);
    expect(speed.value).toBe('1.25');
    fireEvent.change(speed, { target: { value: '2' } });
    expect([speed.value, storage.getItem(SharedPrefrencesStrings.listenRate)]).toEqual(['2', '2']);
  });

  it('shows the browser default for a kept voice this device does not have', async () => {
    const { speech } = await section({
      stored: { [SharedPrefrencesStrings.listenVoice]: '"urn:elsewhere"' },
    });
    act(() => speech.setVoices(VOICES));
    // The empty value is that of the "Browser default" option.
    expect(screen.getByLabelText<HTMLSelectElement>('Voice').value).toBe('');
  });

  it('says so, with no controls, where the browser cannot read aloud', async () => {
    await section({ speech: false });
    expect(screen.getByText('This browser cannot read cards aloud.')).toBeTruthy();
    expect(screen.queryByLabelText('Voice')).toBeNull();
    expect(screen.queryByLabelText('Speed')).toBeNull();
  });
});
