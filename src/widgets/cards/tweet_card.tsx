import { useEffect, useRef } from 'react';
import { loadScriptOnce } from './script_loader';
import './tweet_card.css';

interface TwitterWidgets {
  widgets?: { load(element?: HTMLElement): void };
}

/** An embedded tweet, display-only: a clear layer above it takes every touch for the pager. */
export function TweetCard({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    loadScriptOnce('https://platform.twitter.com/widgets.js')
      .then(() => {
        const twttr = (window as unknown as { twttr?: TwitterWidgets }).twttr;
        if (box.current) twttr?.widgets?.load(box.current);
      })
      .catch(() => undefined);
  }, [url]);
  return (
    <div className="tweet-card" ref={box}>
      <blockquote className="twitter-tweet" data-dnt="true" data-theme="dark">
        <a href={url}>{url}</a>
      </blockquote>
      <div className="touch-shield" aria-hidden="true" />
    </div>
  );
}
