import type { MediaAction, MediaSessionService, NowPlaying } from './media_session_types';

/** Keeps what was shown, so a test can read it and press the actions. */
export class RecordingMediaSession implements MediaSessionService {
  playing: NowPlaying | null = null;
  handlers: Partial<Record<MediaAction, () => void>> = {};
  state: 'playing' | 'paused' | 'none' = 'none';

  show(playing: NowPlaying | null, handlers: Partial<Record<MediaAction, () => void>> | null): void {
    this.playing = playing;
    this.handlers = handlers ?? {};
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.state = state;
  }

  /** A press on the lock screen or the headphones. */
  press(action: MediaAction): void {
    const handler = this.handlers[action];
    if (!handler) throw new Error(`no handler for ${action}`);
    handler();
  }
}
