import type { MediaAction, MediaSessionService, NowPlaying } from './media_session_types';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'stop'];
const APP_ICON = '/assets/icon/app_icon_512.png';

/** The browser's Media Session; where it is missing, nothing is shown. */
export class WebMediaSession implements MediaSessionService {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  show(playing: NowPlaying | null, handlers: Partial<Record<MediaAction, () => void>> | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata =
      playing && typeof MediaMetadata === 'function'
        ? new MediaMetadata({
            title: playing.title,
            artist: playing.artist,
            album: playing.album,
            artwork: [{ src: playing.artwork ?? APP_ICON }],
          })
        : null;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers?.[action] ?? null);
      } catch {
        // A browser that does not know an action says so by throwing; the others still work.
      }
    }
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }
}
