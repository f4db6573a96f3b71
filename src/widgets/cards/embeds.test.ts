/*
 * Checks how a card's `links` text becomes an embed choice, and how a chosen id becomes the
 * address of the provider's frame. The choice goes by substring first and by parsed host and path
 * second, so the table pairs addresses that pass both steps with ones that pass only the first.
 * The frame addresses are parsed back and compared by part, which leaves the order of their
 * parameters free.
 */
import { describe, expect, it } from 'vitest';
import { chooseEmbed, tweetFrameUrl, videoFrameUrl } from './embeds';

describe('chooseEmbed', () => {
  it.each([
    [
      'https://twitter.com/NASA/status/1735000000000000000',
      { kind: 'tweet', tweetId: '1735000000000000000' },
    ],
    ['https://twitter.com/a/status/1?x=youtube', { kind: 'tweet', tweetId: '1' }],
    ['https://mobile.twitter.com/a/statuses/42/photo/1', { kind: 'tweet', tweetId: '42' }],
    // A page of the host that is not one tweet has nothing to embed.
    ['https://twitter.com/NASA', { kind: 'picture' }],
    ['https://twitter.com/NASA/status/abc', { kind: 'picture' }],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', { kind: 'video', videoId: 'aqz-KE-bpKQ' }],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', { kind: 'video', videoId: 'aqz-KE-bpKQ' }],
    // A short link without the word "youtube" is not recognised as a video.
    ['https://youtu.be/aqz-KE-bpKQ', { kind: 'picture' }],
    ['javascript:alert(1)//twitter', { kind: 'picture' }],
    ['https://evil.example/twitter.com/a/status/1', { kind: 'picture' }],
    ['https://evil.example/?youtube=aqz-KE-bpKQ', { kind: 'picture' }],
    ['https://www.youtube.com/watch?v=not-an-id', { kind: 'picture' }],
    ['', { kind: 'picture' }],
  ])('%s gives %o', (links, embed) => {
    // Two rows traced: `status/1?x=youtube` holds both words and gives tweet 1, because "twitter"
    // is looked for first; `v=not-an-id` is on a video host but has 9 characters where an id needs
    // 11, so the picture is shown.
    expect(chooseEmbed(links)).toEqual(embed);
  });

  it('shows the picture with no links at all', () => {
    expect(chooseEmbed(null)).toEqual({ kind: 'picture' });
  });
});

describe('the provider frames', () => {
  it('play the video in the privacy-enhanced player with the card’s settings, talking only to the app', () => {
    const url = new URL(videoFrameUrl('aqz-KE-bpKQ', 'https://app.example'));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
    // Values are compared after decoding, and parameters beyond these are allowed. `playlist`
    // repeats the video's own id because the YouTube player needs it there to loop a single video.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '0',
      mute: '1',
      loop: '1',
      playlist: 'aqz-KE-bpKQ',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      enablejsapi: '1',
      origin: 'https://app.example',
    });
  });

  it('show a tweet through the provider’s own embed page', () => {
    const url = new URL(tweetFrameUrl('1735000000000000000'));
    expect(`${url.origin}${url.pathname}`).toBe('https://platform.twitter.com/embed/Tweet.html');
    expect(url.searchParams.get('id')).toBe('1735000000000000000');
  });
});
