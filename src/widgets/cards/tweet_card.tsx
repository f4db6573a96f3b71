import { useRef, useState, type ReactNode } from 'react';
import { EMBED_SANDBOX, TWEET_FRAME_ORIGIN, tweetFrameUrl } from './embeds';
import { useProviderFrame } from './provider_frame';
import './tweet_card.css';

/** The height the tweet's own page asks for once it has laid the tweet out. */
function askedHeight(data: unknown): number | null {
  const embed = (data as { 'twttr.embed'?: { method?: unknown; params?: unknown } } | null)?.['twttr.embed'];
  if (!embed || embed.method !== 'twttr.private.resize' || !Array.isArray(embed.params)) return null;
  const height = (embed.params[0] as { height?: unknown } | undefined)?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : null;
}

/**
 * An embedded tweet, display-only: the provider's own embed page in a sandboxed frame on its
 * origin, with a clear layer above it that takes every touch for the pager. When the embed
 * cannot be had (offline, blocked, too slow) the card shows its picture, never a bare link.
 */
export function TweetCard({ tweetId, fallback }: { tweetId: string; fallback: ReactNode }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const src = tweetFrameUrl(tweetId);
  const { failed } = useProviderFrame(frame, TWEET_FRAME_ORIGIN, src, (data) => {
    const asked = askedHeight(data);
    if (asked !== null) setHeight(asked);
  });
  if (failed) return <>{fallback}</>;
  return (
    <div className="tweet-card">
      <iframe
        ref={frame}
        className="tweet-frame"
        title="Tweet"
        src={src}
        sandbox={EMBED_SANDBOX}
        referrerPolicy="strict-origin"
        tabIndex={-1}
        style={height === null ? undefined : { height: `${height}px` }}
      />
      <div className="touch-shield" aria-hidden="true" />
    </div>
  );
}
