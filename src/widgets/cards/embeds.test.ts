import { describe, expect, it } from 'vitest';
import { chooseEmbed } from './embeds';

describe('chooseEmbed', () => {
  it.each([
    ['https://twitter.com/NASA/status/1', { kind: 'tweet', url: 'https://twitter.com/NASA/status/1' }],
    [
      'https://twitter.com/a/status/1?x=youtube',
      { kind: 'tweet', url: 'https://twitter.com/a/status/1?x=youtube' },
    ],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', { kind: 'video', videoId: 'aqz-KE-bpKQ' }],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', { kind: 'video', videoId: 'aqz-KE-bpKQ' }],
    // A short link without the word "youtube" is not recognised as a video.
    ['https://youtu.be/aqz-KE-bpKQ', { kind: 'picture' }],
    ['javascript:alert(1)//twitter', { kind: 'picture' }],
    ['https://evil.example/twitter.com', { kind: 'picture' }],
    ['https://evil.example/?youtube=aqz-KE-bpKQ', { kind: 'picture' }],
    ['https://www.youtube.com/watch?v=not-an-id', { kind: 'picture' }],
    ['', { kind: 'picture' }],
  ])('%s gives %o', (links, embed) => {
    expect(chooseEmbed(links)).toEqual(embed);
  });

  it('shows the picture with no links at all', () => {
    expect(chooseEmbed(null)).toEqual({ kind: 'picture' });
  });
});
