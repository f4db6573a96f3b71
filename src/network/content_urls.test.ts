/*
 * Pins down how `ContentAddresses` builds addresses from its two settings. Pictures are resolved
 * as URLs and limited to http and https, while content files are plainly appended to the base, so
 * the two tables expect different results for similar input. The remaining cases cover the folder
 * found on a given origin and the addresses that come out of `resolveSettings`.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../settings';
import { ContentAddresses } from './content_urls';

const PLACEHOLDER = 'https://pictures.example/placeholder.png';
const at = (contentBaseUrl: string) =>
  new ContentAddresses({ contentBaseUrl, placeholderImageUrl: PLACEHOLDER });

/**
 * The two bases differ only in path depth, which is what relative addresses depend on. `../a.jpg`
 * climbs from `/content/v2/` to `/content/a.jpg` on `DEEP`, but on `HOST` it is already at the
 * root and stays there.
 */
const HOST = 'https://cdn.example/';
const DEEP = 'https://cdn.example/content/v2/';

describe('picture addresses', () => {
  // The tuple type is spelled out so that rows may mix text, null and undefined in the address
  // column. The first column only names the test.
  it.each<[string, string | null | undefined, string | null, string | null]>([
    // what the content gives, then the picture's URL on a base without a path and on one with a path
    ['a relative path', 'images/a.jpg', `${HOST}images/a.jpg`, `${DEEP}images/a.jpg`],
    ['a path from the host’s root', '/images/a.jpg', `${HOST}images/a.jpg`, `${HOST}images/a.jpg`],
    ['a path up a folder', '../a.jpg', `${HOST}a.jpg`, 'https://cdn.example/content/a.jpg'],
    ['a path with spaces around it', '  images/a.jpg \n', `${HOST}images/a.jpg`, `${DEEP}images/a.jpg`],
    ['a path with a space inside', 'images/a b.jpg', `${HOST}images/a%20b.jpg`, `${DEEP}images/a%20b.jpg`],
    [
      'an absolute https address',
      'https://pictures.example/a.png?w=1',
      'https://pictures.example/a.png?w=1',
      'https://pictures.example/a.png?w=1',
    ],
    [
      'an absolute http address',
      'http://pictures.example/a.png',
      'http://pictures.example/a.png',
      'http://pictures.example/a.png',
    ],
    [
      'an address without a scheme',
      '//pictures.example/a.png',
      'https://pictures.example/a.png',
      'https://pictures.example/a.png',
    ],
    ['a script', 'javascript:alert(1)', null, null],
    ['a script in capitals, after a space', ' JAVASCRIPT:alert(1)', null, null],
    ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>', null, null],
    ['a local file', 'file:///etc/passwd', null, null],
    ['a blob of another page', 'blob:https://other.example/5b1e', null, null],
    ['another protocol', 'ftp://pictures.example/a.png', null, null],
    ['an address that cannot be read', 'http://[bad', null, null],
    ['an empty text', '', null, null],
    ['only spaces', '   ', null, null],
    ['nothing', null, null, null],
    ['an absent field', undefined, null, null],
  ])('%s', (_case, address, onHost, onDeep) => {
    // Both bases are checked as one pair, so a failure shows the two results side by side.
    expect([at(HOST).picture(address), at(DEEP).picture(address)]).toEqual([onHost, onDeep]);
  });
});

describe('content files', () => {
  it.each([
    ['the day list', 'latest_data_prod.json', `${DEEP}latest_data_prod.json`],
    ['a deck in its day’s folder', '2026/12/19cards_prod.json', `${DEEP}2026/12/19cards_prod.json`],
    ['an encoded category key', 'topics/LAW%2FCRIME.json', `${DEEP}topics/LAW%2FCRIME.json`],
    // Appended, not resolved: a path from a downloaded day list cannot lead off the content server.
    [
      'a path that is an address',
      'https://other.example/deck.json',
      `${DEEP}https://other.example/deck.json`,
    ],
    ['a path up a folder', '../secret.json', `${DEEP}../secret.json`],
  ])('%s', (_case, path, url) => {
    // Compares the raw text: the dots of `../secret.json` must still be there, whereas `picture`
    // would have resolved them away.
    expect(at(DEEP).contentFile(path)).toBe(url);
  });

  it('refuses a base that file paths cannot be appended to', () => {
    // The constructor itself throws, so the call is wrapped in a function for `expect` to catch
    // the error.
    expect(() => at('https://cdn.example/content')).toThrow(/must end in "\/"/);
  });
});

describe('the content folder on an origin', () => {
  it.each([
    ['the demo content on the app’s origin', 'http://127.0.0.1:5173/demo-content/', '/demo-content/'],
    ['a content server of its own', 'https://cdn.example/content/v2/', null],
    ['the same host on another port', 'http://127.0.0.1:8080/demo-content/', null],
    ['the origin’s root', 'http://127.0.0.1:5173/', '/'],
  ])('%s', (_case, base, folder) => {
    // An origin is scheme, host and port together, so the same host on port 8080 gives null
    // against 5173. On a match the result is the base's path with its closing slash, down to a
    // bare `/` for the root.
    expect(at(base).folderOn('http://127.0.0.1:5173')).toBe(folder);
  });
});

describe('made from the settings', () => {
  it('with nothing set: the demo content and the app’s own placeholder, on the page’s origin', () => {
    // The empty object stands for an environment with no settings, so the expected addresses below
    // come from the defaults built on the page's origin.
    const settings = resolveSettings({}, 'http://127.0.0.1:5173/');
    const addresses = new ContentAddresses(settings);
    // The probe is compared with the setting, not with a literal: the day list's address and
    // `connectivityProbeUrl` have to agree, and changing one default alone fails here.
    expect({
      probe: addresses.contentFile('latest_data_prod.json'),
      picture: addresses.picture('images/1.jpg'),
      placeholder: addresses.placeholder,
    }).toEqual({
      probe: settings.connectivityProbeUrl,
      picture: 'http://127.0.0.1:5173/demo-content/images/1.jpg',
      placeholder: 'http://127.0.0.1:5173/assets/image/image-placeholder.png',
    });
  });

  it('takes the placeholder the operator set', () => {
    const settings = resolveSettings({ VITE_PLACEHOLDER_IMAGE_URL: PLACEHOLDER }, 'http://127.0.0.1:5173/');
    // The placeholder is expected back exactly as set, although it lies on another host than the
    // page.
    expect(new ContentAddresses(settings).placeholder).toBe(PLACEHOLDER);
  });
});
