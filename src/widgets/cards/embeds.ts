/**
 * Which embed a news card's `links` asks for. The choice is by substring ("twitter" first,
 * then "youtube"); only an http(s) address on the tweet or video hosts is then embedded, and
 * anything else shows the card's picture.
 */
export type Embed = { kind: 'tweet'; url: string } | { kind: 'video'; videoId: string } | { kind: 'picture' };

const TWEET_HOSTS = new Set(['twitter.com', 'www.twitter.com', 'mobile.twitter.com', 'x.com', 'www.x.com']);
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function webUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The video id of a watch, embed, shorts or short-link address, or a bare 11-character id. */
export function youTubeVideoId(text: string): string | null {
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;
  const url = webUrl(trimmed);
  if (!url || !VIDEO_HOSTS.has(url.hostname)) return null;
  const candidate =
    url.hostname === 'youtu.be'
      ? url.pathname.slice(1)
      : (url.searchParams.get('v') ?? /^\/(?:embed|shorts|v)\/([^/?#]+)/.exec(url.pathname)?.[1] ?? '');
  return VIDEO_ID.test(candidate) ? candidate : null;
}

export function chooseEmbed(links: string | null): Embed {
  if (!links) return { kind: 'picture' };
  if (links.includes('twitter')) {
    const url = webUrl(links);
    return url && TWEET_HOSTS.has(url.hostname) ? { kind: 'tweet', url: url.href } : { kind: 'picture' };
  }
  if (links.includes('youtube')) {
    const videoId = youTubeVideoId(links);
    return videoId ? { kind: 'video', videoId } : { kind: 'picture' };
  }
  return { kind: 'picture' };
}
