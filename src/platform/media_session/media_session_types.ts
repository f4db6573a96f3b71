/** What the lock screen and the headphones show of the card being read. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  /** A picture's address, or null for the app's icon. */
  artwork: string | null;
}

export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'stop';

/** The platform's media controls: lock screen, notification shade, headphone buttons. */
export interface MediaSessionService {
  /** Shows what plays and takes the given actions; null clears both. */
  show(playing: NowPlaying | null, handlers: Partial<Record<MediaAction, () => void>> | null): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
}
