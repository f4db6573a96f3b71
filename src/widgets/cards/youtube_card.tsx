import { Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadScriptOnce } from './script_loader';
import './youtube_card.css';

interface YtPlayer {
  mute(): void;
  unMute(): void;
  pauseVideo(): void;
  playVideo(): void;
  destroy(): void;
}
interface YtNamespace {
  Player: new (element: HTMLElement, options: Record<string, unknown>) => YtPlayer;
  PlayerState: { ENDED: number };
}
declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

function youTubeApi(): Promise<YtNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  return new Promise((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    loadScriptOnce('https://www.youtube.com/iframe_api').catch(reject);
  });
}

/**
 * A YouTube video through the IFrame player API: muted at start, no autoplay, looping,
 * English captions. It pauses when the card is swiped away (`active` false).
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
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<YtPlayer | null>(null);
  const [muted, setMuted] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    youTubeApi()
      .then((YT) => {
        if (!live || !host.current) return;
        player.current = new YT.Player(host.current, {
          videoId,
          playerVars: {
            autoplay: 0,
            mute: 1,
            loop: 1,
            playlist: videoId,
            cc_load_policy: 1,
            cc_lang_pref: 'en',
            playsinline: 1,
            rel: 0,
          },
          events: {
            onStateChange: (event: { data: number }) => {
              if (event.data === YT.PlayerState.ENDED) onEnded?.();
            },
          },
        });
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      player.current?.destroy();
      player.current = null;
    };
  }, [videoId, onEnded]);

  useEffect(() => {
    if (!active) player.current?.pauseVideo?.();
  }, [active]);

  const toggleMute = () => {
    if (muted) player.current?.unMute();
    else player.current?.mute();
    setMuted(!muted);
  };

  if (failed) return <>{fallback}</>;
  return (
    <div className="youtube-card">
      <div className="youtube-frame">
        <div ref={host} />
      </div>
      <button
        type="button"
        className="mute-button"
        aria-label={muted ? 'Unmute' : 'Mute'}
        onClick={toggleMute}
      >
        {muted ? <VolumeX size={20} /> : <Volume2 size={20} />}
      </button>
    </div>
  );
}
