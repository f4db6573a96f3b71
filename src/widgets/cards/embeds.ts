/**
 * Which embed a news card's `links` asks for. The choice is by substring ("twitter" first,
 * then "youtube"); only an http(s) address on the tweet or video hosts is then embedded, and
 * anything else shows the card's picture.
 */
export type Embed =
  { kind: 'tweet'; tweetId: string } | { kind: 'video'; videoId: string } | { kind: 'picture' };

/**
 * The providers' own origins. Each embed is a sandboxed frame there, so none of their script
 * runs in the app's document; the frames are listed in the content security policy by these.
 */
export const VIDEO_FRAME_ORIGIN = 'https://www.youtube-nocookie.com';
export const TWEET_FRAME_ORIGIN = 'https://platform.twitter.com';

/**
 * What the frames may do: run their own script on their own origin (the player and the tweet
 * view need both). No top navigation, popups, forms or downloads.
 */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin';

const TWEET_HOSTS = new Set(['twitter.com', 'www.twitter.com', 'mobile.twitter.com', 'x.com', 'www.x.com']);
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const TWEET_PATH = /^\/[^/]+\/status(?:es)?\/(\d{1,20})(?:\/|$)/;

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

/** The id of a tweet's address (…/<user>/status/<id>); none for any other page of the hosts. */
export function tweetId(text: string): string | null {
  const url = webUrl(text);
  if (!url || !TWEET_HOSTS.has(url.hostname)) return null;
  return TWEET_PATH.exec(url.pathname)?.[1] ?? null;
}

export function chooseEmbed(links: string | null): Embed {
  if (!links) return { kind: 'picture' };
  if (links.includes('twitter')) {
    const id = tweetId(links);
    return id ? { kind: 'tweet', tweetId: id } : { kind: 'picture' };
  }
  if (links.includes('youtube')) {
    const videoId = youTubeVideoId(links);
    return videoId ? { kind: 'video', videoId } : { kind: 'picture' };
  }
  return { kind: 'picture' };
}

/**
 * The privacy-enhanced player of one video: not playing by itself, muted, looping, English
 * captions shown, and its JavaScript API on so the card can mute, pause and hear the end.
 * `appOrigin` is the page's own origin, the only one the player then talks to.
 */
export function videoFrameUrl(videoId: string, appOrigin: string): string {
  const query = new URLSearchParams({
    autoplay: '0',
    mute: '1',
    loop: '1',
    playlist: videoId,
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    playsinline: '1',
    rel: '0',
    enablejsapi: '1',
    origin: appOrigin,
  });
  return `${VIDEO_FRAME_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The provider's own page for one embedded tweet, dark, with tracking for tailoring off. */
export function tweetFrameUrl(id: string): string {
  const query = new URLSearchParams({ id, theme: 'dark', dnt: 'true', lang: 'en' });
  return `${TWEET_FRAME_ORIGIN}/embed/Tweet.html?${query.toString()}`;
}
