import { Store } from '../models/observable';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import type { SpeakOptions, SpeechService, SpeechVoice } from '../platform/speech/speech_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { startWrite } from '../resources/utils';

/** The speeds offered, 1 being the voice's own. */
export const LISTEN_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
const SLOWEST = 0.5;
const FASTEST = 2;

export interface ListeningChoice {
  /** The voice chosen, by URI; '' for the device's default. */
  voiceURI: string;
  rate: number;
  /** The device's voices, as they are known now. */
  voices: readonly SpeechVoice[];
}

const rateOf = (stored: number | null) =>
  stored === null ? 1 : Math.min(FASTEST, Math.max(SLOWEST, stored));

/** The voice and speed cards are read with: kept in the preferences, used from the next line. */
export class ListeningChoices extends Store<ListeningChoice> {
  constructor(
    private readonly prefs: () => PreferenceStore | null,
    speech: SpeechService | null,
  ) {
    const stored = prefs();
    super({
      voiceURI: stored?.getString(SharedPrefrencesStrings.listenVoice) ?? '',
      rate: rateOf(stored?.getDouble(SharedPrefrencesStrings.listenRate) ?? null),
      voices: speech?.voices() ?? [],
    });
    speech?.onVoicesChanged(() => this.set({ voices: speech.voices() }));
  }

  /** What the next line is spoken with; a voice the device no longer has is its default. */
  speakOptions(): SpeakOptions {
    const { voiceURI, rate, voices } = this.getState();
    const known = voices.some((voice) => voice.voiceURI === voiceURI);
    return { voiceURI: known ? voiceURI : '', rate };
  }

  setVoice(voiceURI: string): void {
    this.set({ voiceURI });
    startWrite(this.prefs()?.setString(SharedPrefrencesStrings.listenVoice, voiceURI), 'saving the voice');
  }

  setRate(rate: number): void {
    const kept = rateOf(rate);
    this.set({ rate: kept });
    startWrite(this.prefs()?.setDouble(SharedPrefrencesStrings.listenRate, kept), 'saving the speed');
  }
}
