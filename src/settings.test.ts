/*
 * Checks how environment values become settings: the defaults, the trimming and resolving of
 * addresses, the refusal of unusable values, and the debug log switch. The tests pass plain
 * objects as the environment, so they don't depend on the variables of the build that runs them.
 */
import { describe, expect, it } from 'vitest';
import { debugLogEnabled, resolveSettings, SettingsError } from './settings';

/**
 * Stands for the page's address; root-relative values such as `/demo-content/` resolve against it.
 */
const ORIGIN = 'http://127.0.0.1:5173/';

describe('settings', () => {
  it('with nothing set, reads the demo content of the page’s own origin', () => {
    const settings = resolveSettings({}, ORIGIN);
    // Compares only the fields listed, so other settings can change their defaults without failing
    // this test.
    expect(settings).toMatchObject({
      contentBaseUrl: 'http://127.0.0.1:5173/demo-content/',
      connectivityProbeUrl: 'http://127.0.0.1:5173/demo-content/latest_data_prod.json',
      placeholderImageUrl: 'http://127.0.0.1:5173/assets/image/image-placeholder.png',
      requestTimeoutMs: 20000,
      firebase: null,
      firebaseVapidKey: null,
      pushTopicsUrl: null,
    });
  });

  it('takes the probe from a content server that was set, and trims the values', () => {
    // The probe variable is unset, so its fallback is built from the content address after
    // trimming; untrimmed, the spaces would end up inside the probe's address.
    const settings = resolveSettings({ VITE_CONTENT_BASE_URL: ' https://content.example/v1/ ' }, ORIGIN);
    expect(settings.connectivityProbeUrl).toBe('https://content.example/v1/latest_data_prod.json');
  });

  // Each row is a variable, a bad value and part of the expected message. The `javascript:` value
  // parses as an address and its path ends in a slash, so only the protocol check refuses it. Of
  // the timeouts, `0` is whole but not positive, `2.5` is not whole and `soon` becomes NaN.
  it.each([
    ['VITE_CONTENT_BASE_URL', 'https://content.example/v1', 'must end in "/"'],
    ['VITE_WEB_SITE_BASE_URL', 'https://site.example/news', 'must end in "/"'],
    ['VITE_FEEDBACK_BASE_URL', 'ftp://feedback.example/', 'must be an http or https address'],
    ['VITE_CONTENT_BASE_URL', 'javascript:alert(1)//', 'must be an http or https address'],
    ['VITE_APP_PAGE_ADDRESS', 'http://[bad', 'must be a web address'],
    ['VITE_REQUEST_TIMEOUT_MS', '0', 'whole number of milliseconds'],
    ['VITE_REQUEST_TIMEOUT_MS', '2.5', 'whole number of milliseconds'],
    ['VITE_REQUEST_TIMEOUT_MS', 'soon', 'whole number of milliseconds'],
    ['VITE_FIREBASE_CONFIG', '{apiKey:', 'as JSON text'],
    ['VITE_PUSH_TOPICS_URL', 'file:///etc/topics', 'must be an http or https address'],
    ['VITE_FIREBASE_CONFIG', '{"apiKey":"k","projectId":"p"}', 'at least apiKey, projectId and appId'],
    ['VITE_DEBUG_LOG', 'loud', 'must be "true" or "false"'],
  ])('refuses %s = %s, naming it', (name, value, reason) => {
    expect(() => resolveSettings({ [name]: value }, ORIGIN)).toThrow(SettingsError);
    // The message must name the variable before the reason. Only round and square brackets are
    // escaped, so `.*` keeps its meaning, and so would any other pattern sign in a reason.
    expect(() => resolveSettings({ [name]: value }, ORIGIN)).toThrow(
      new RegExp(`${name}.*${reason}`.replace(/[()[\]]/g, '\\$&')),
    );
  });

  it('resolves the push topic endpoint against the page', () => {
    expect(resolveSettings({ VITE_PUSH_TOPICS_URL: '/push/topics' }, ORIGIN).pushTopicsUrl).toBe(
      'http://127.0.0.1:5173/push/topics',
    );
  });

  it('keeps a full Firebase config', () => {
    // `measurementId` is not among the required keys; it shows that extra fields pass through.
    const config = { apiKey: 'k', projectId: 'p', appId: 'a', measurementId: 'm' };
    expect(resolveSettings({ VITE_FIREBASE_CONFIG: JSON.stringify(config) }, ORIGIN).firebase).toEqual(
      config,
    );
  });

  // The last column is the expected result. ` 1 ` is trimmed before it is looked up, and an
  // undefined environment returns true before any variable is read.
  it.each([
    ['a production build', { PROD: true }, false],
    ['a production build with VITE_DEBUG_LOG=true', { PROD: true, VITE_DEBUG_LOG: 'true' }, true],
    ['a production build with VITE_DEBUG_LOG=1', { PROD: true, VITE_DEBUG_LOG: ' 1 ' }, true],
    ['the development server', { PROD: false, DEV: true }, true],
    ['the development server with VITE_DEBUG_LOG=off', { PROD: false, VITE_DEBUG_LOG: 'off' }, false],
    ['a Node tool without Vite', undefined, true],
  ])('debug log in %s: %s', (_, env, on) => {
    expect(debugLogEnabled(env)).toBe(on);
  });
});
