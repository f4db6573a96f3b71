import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadScriptOnce } from './script_loader';
import './tweet_card.css';

interface TwitterWidgets {
  widgets?: { load(element?: HTMLElement): Promise<unknown> | void };
}

/** How long the embed may take to appear before the card shows its picture instead. */
const EMBED_WAIT_MS = 8000;

/**
 * An embedded tweet, display-only: a clear layer above it takes every touch for the pager.
 * When the embed cannot be had (offline, blocked, too slow) the card shows its picture, as a
 * video card does, never a bare link.
 */
export function TweetCard({ url, fallback }: { url: string; fallback: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    const giveUp = setTimeout(() => {
      if (live && !box.current?.querySelector('iframe')) setFailed(true);
    }, EMBED_WAIT_MS);
    loadScriptOnce('https://platform.twitter.com/widgets.js')
      .then(() => {
        const twttr = (window as unknown as { twttr?: TwitterWidgets }).twttr;
        if (!twttr?.widgets) throw new Error('no tweet widgets');
        if (box.current) void twttr.widgets.load(box.current);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      clearTimeout(giveUp);
    };
  }, [url]);
  if (failed) return <>{fallback}</>;
  return (
    <div className="tweet-card" ref={box}>
      <blockquote className="twitter-tweet" data-dnt="true" data-theme="dark">
        <a href={url} tabIndex={-1}>
          {url}
        </a>
      </blockquote>
      <div className="touch-shield" aria-hidden="true" />
    </div>
  );
}
