import { Listeners } from '../../models/observable';
import type { SpeakOptions, SpeechCallbacks, SpeechService, SpeechVoice } from './speech_types';

export interface RecordedLine {
  text: string;
  options: SpeakOptions;
  /** Still speaking: neither ended, failed nor cancelled. */
  speaking: boolean;
}

/** Speech a test drives: it records each line and ends it when the test says. */
export class RecordingSpeech implements SpeechService {
  readonly lines: RecordedLine[] = [];
  private callbacks: SpeechCallbacks | null = null;
  private readonly voicesChanged = new Listeners();
  private voiceList: SpeechVoice[] = [];

  voices(): SpeechVoice[] {
    return this.voiceList;
  }

  /** The device's voices arrive. */
  setVoices(voices: SpeechVoice[]): void {
    this.voiceList = voices;
    this.voicesChanged.emit();
  }

  onVoicesChanged(listener: () => void): () => void {
    return this.voicesChanged.add(listener);
  }

  speak(text: string, options: SpeakOptions, callbacks: SpeechCallbacks): void {
    this.cancel();
    this.lines.push({ text, options, speaking: true });
    this.callbacks = callbacks;
  }

  cancel(): void {
    this.current()?.(() => undefined);
  }

  /** The line speaking now, or null. */
  speaking(): RecordedLine | null {
    const last = this.lines.at(-1);
    return last?.speaking ? last : null;
  }

  /** Speaks the line now speaking to its end. */
  finish(): void {
    this.current()?.((callbacks) => callbacks.onEnd());
  }

  /** The line now speaking fails. */
  fail(): void {
    this.current()?.((callbacks) => callbacks.onError());
  }

  private current(): ((tell: (callbacks: SpeechCallbacks) => void) => void) | null {
    const line = this.speaking();
    const callbacks = this.callbacks;
    if (!line || !callbacks) return null;
    return (tell) => {
      line.speaking = false;
      this.callbacks = null;
      tell(callbacks);
    };
  }
}
