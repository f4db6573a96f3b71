import { Volume2, VolumeX } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { EMBED_SANDBOX, VIDEO_FRAME_ORIGIN, videoFrameUrl } from './embeds';
import { useProviderFrame } from './provider_frame';
import './youtube_card.css';

/** Our controls hide this long after the last touch the page can see. */
export const CONTROLS_HIDE_MS = 3000;
/** How often the player is asked to talk until it answers. */
const HANDSHAKE_MS = 250;
const ENDED = 0;

interface PlayerNews {
  playerState?: number;
  currentTime?: number;
  duration?: number;
}

/** What the player's messages tell: its state, position and length. */
function playerNews(data: unknown): PlayerNews | null {
  const message = data as { event?: unknown; info?: unknown } | null;
  if (!message || typeof message !== 'object') return null;
  if (message.event === 'onStateChange' && typeof message.info === 'number')
    return { playerState: message.info };
  if ((message.event === 'infoDelivery' || message.event === 'initialDelivery') && message.info) {
    const info = message.info as Record<string, unknown>;
    const news: PlayerNews = {};
    if (typeof info.playerState === 'number') news.playerState = info.playerState;
    if (typeof info.currentTime === 'number') news.currentTime = info.currentTime;
    if (typeof info.duration === 'number') news.duration = info.duration;
    return news;
  }
  return null;
}

/**
 * A YouTube video in the privacy-enhanced player, a sandboxed frame on the player's own origin:
 * muted at start, no autoplay, looping, English captions. The card speaks to it only through
 * the player's message protocol (mute, pause, its state), so no script of the provider runs in
 * the app's document. It pauses when the card is swiped away (`active` false).
 *
 * The mute button and the thin progress bar are ours: the button hides 3 s after the last touch
 * the page sees (on the card outside the player, on the button, or the first tap into the player,
 * which takes the focus); while it is hidden the bar runs along the bottom. The player's own
 * control row keeps the player's own timing; the frame does not let the page change it.
 */
export function YouTubeCard({
  videoId,
  active,
  onEnded,
  fallback,
}: {
  videoId: string;
  active: boolean;
  onEnded?: () => void;
  /** Shown when the player cannot be had, for instance offline. */
  fallback: ReactNode;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [muted, setMuted] = useState(true);
  const [controlsShown, setControlsShown] = useState(true);
  const [progress, setProgress] = useState(0);
  const length = useRef(0);
  const lastState = useRef<number | null>(null);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });
  const src = videoFrameUrl(videoId, window.location.origin);

  const { failed, heard } = useProviderFrame(frame, VIDEO_FRAME_ORIGIN, src, (data) => {
    const news = playerNews(data);
    if (!news) return;
    if (news.duration !== undefined && news.duration > 0) length.current = news.duration;
    if (news.currentTime !== undefined && length.current > 0)
      setProgress(Math.min(1, news.currentTime / length.current));
    if (news.playerState !== undefined) {
      if (news.playerState === ENDED && lastState.current !== ENDED) ended.current?.();
      lastState.current = news.playerState;
    }
  });

  const tell = useCallback((message: Record<string, unknown>) => {
    frame.current?.contentWindow?.postMessage(JSON.stringify(message), VIDEO_FRAME_ORIGIN);
  }, []);
  const command = useCallback((func: string) => tell({ event: 'command', func, args: [] }), [tell]);

  // The player talks once it has been asked to listen; it may not be ready for the first asks.
  useEffect(() => {
    if (failed || heard) return;
    const ask = () => tell({ event: 'listening', id: videoId, channel: 'widget' });
    const asking = setInterval(ask, HANDSHAKE_MS);
    return () => clearInterval(asking);
  }, [failed, heard, tell, videoId]);

  useEffect(() => {
    if (!active) command('pauseVideo');
  }, [active, command]);

  // Our controls hide a while after the last touch; each touch shows them and starts again.
  const [touches, setTouches] = useState(0);
  const touched = useCallback(() => {
    setControlsShown(true);
    setTouches((n) => n + 1);
  }, []);
  useEffect(() => {
    const hide = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(hide);
  }, [touches]);
  useEffect(() => {
    // A tap into the player gives it the focus; the page sees only that its window lost it.
    const intoPlayer = () => {
      if (document.activeElement === frame.current) touched();
    };
    window.addEventListener('blur', intoPlayer);
    return () => window.removeEventListener('blur', intoPlayer);
  }, [touched]);

  const toggleMute = () => {
    command(muted ? 'unMute' : 'mute');
    setMuted(!muted);
    touched();
  };

  if (failed) return <>{fallback}</>;
  return (
    <div className="youtube-card" onPointerDown={touched}>
      {/* Until the player answers, its frame loads unseen under the picture: a frame that never
          answers (no network) shows no error page and does not take the swipes meant for the deck. */}
      <div className="youtube-frame" data-heard={heard}>
        <iframe
          ref={frame}
          title="Video"
          src={src}
          sandbox={EMBED_SANDBOX}
          allow="encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin"
        />
      </div>
      {!heard && <div className="youtube-waiting">{fallback}</div>}
      <button
        type="button"
        className="mute-button"
        data-shown={controlsShown}
        aria-label={muted ? 'Unmute' : 'Mute'}
        onClick={toggleMute}
        onFocus={touched}
      >
        {muted ? <VolumeX size={20} /> : <Volume2 size={20} />}
      </button>
      {!controlsShown && (
        <div className="video-progress" aria-hidden="true">
          <div className="video-progress-fill" style={{ transform: `scaleX(${progress})` }} />
        </div>
      )}
    </div>
  );
}
