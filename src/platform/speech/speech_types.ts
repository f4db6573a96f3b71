/** A voice the device can read aloud with. */
export interface SpeechVoice {
  /** What a choice is kept as; stable across runs on the same device. */
  voiceURI: string;
  name: string;
  lang: string;
  isDefault: boolean;
}

export interface SpeakOptions {
  /** '' for the device's own default voice. */
  voiceURI: string;
  /** 1 is the voice's normal speed. */
  rate: number;
}

export interface SpeechCallbacks {
  /** The line was spoken to its end. */
  onEnd(): void;
  /** The device could not speak the line (not when `cancel` cut it off). */
  onError(): void;
}

/** The device's speech synthesis: one line at a time. */
export interface SpeechService {
  voices(): SpeechVoice[];
  /** Calls `listener` when the list of voices changes (they often arrive after the page loads). */
  onVoicesChanged(listener: () => void): () => void;
  /** Speaks `text`, in place of anything still speaking. */
  speak(text: string, options: SpeakOptions, callbacks: SpeechCallbacks): void;
  /** Stops at once; the callbacks of the line cut off are not called. */
  cancel(): void;
}
