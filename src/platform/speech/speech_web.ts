import type { SpeakOptions, SpeechCallbacks, SpeechService, SpeechVoice } from './speech_types';

/** The browser's speech synthesis, or null where it has none. */
export function createWebSpeech(): SpeechService | null {
  if (typeof window === 'undefined') return null;
  if (!('speechSynthesis' in window) || typeof window.SpeechSynthesisUtterance !== 'function') return null;
  return new WebSpeech(window.speechSynthesis);
}

class WebSpeech implements SpeechService {
  // Held until it ends: some browsers drop an utterance nobody references, and its end with it.
  private current: SpeechSynthesisUtterance | null = null;

  constructor(private readonly synth: SpeechSynthesis) {}

  voices(): SpeechVoice[] {
    return this.synth.getVoices().map(({ voiceURI, name, lang, default: isDefault }) => ({
      voiceURI,
      name,
      lang,
      isDefault,
    }));
  }

  onVoicesChanged(listener: () => void): () => void {
    this.synth.addEventListener('voiceschanged', listener);
    return () => this.synth.removeEventListener('voiceschanged', listener);
  }

  speak(text: string, { voiceURI, rate }: SpeakOptions, callbacks: SpeechCallbacks): void {
    this.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    const voice = voiceURI === '' ? undefined : this.synth.getVoices().find((v) => v.voiceURI === voiceURI);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    }
    utterance.rate = rate;
    // A cancel reports the line cut off as ended or as failed, depending on the browser: only
    // the line still current is reported.
    utterance.onend = () => {
      if (this.current !== utterance) return;
      this.current = null;
      callbacks.onEnd();
    };
    utterance.onerror = (event) => {
      if (this.current !== utterance) return;
      this.current = null;
      if (event.error === 'interrupted' || event.error === 'canceled') return;
      callbacks.onError();
    };
    this.current = utterance;
    // A synthesis left paused by another page would hold the new line back.
    if (this.synth.paused) this.synth.resume();
    this.synth.speak(utterance);
  }

  cancel(): void {
    const speaking = this.current !== null;
    this.current = null;
    if (speaking || this.synth.speaking || this.synth.pending) this.synth.cancel();
  }
}
