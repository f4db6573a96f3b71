/*
 * Checks the content security policy built from a set of settings, directive by directive, and the
 * forms in which it is delivered: response headers and meta tag. The settings are plain objects
 * handed in by each test, so neither a build nor the process environment is involved. The hashing
 * of inline scripts is tested on a small page of its own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, metaPolicy, policyDirectives, securityHeaders } from './security_headers';

/**
 * Turns the list of name and sources pairs into a map and returns the sources of one directive, or
 * undefined if the policy lacks it. The single made-up hash is there to be found in `script-src`.
 */
const directive = (env: Record<string, string>, name: string, dev = false) =>
  new Map(policyDirectives({ env, scriptHashes: ['sha256-abc='], dev })).get(name);

describe('the security headers', () => {
  it('name the configured services’ origins, and nothing of their paths', () => {
    const env = {
      VITE_CONTENT_BASE_URL: 'https://content.example/quibs/',
      VITE_FEEDBACK_BASE_URL: 'https://feedback.example/api/',
      VITE_CONNECTIVITY_PROBE_URL: 'https://probe.example/ping',
      VITE_PUSH_TOPICS_URL: 'https://topics.example/subscribe',
      VITE_PLACEHOLDER_IMAGE_URL: 'https://cdn.example/placeholder.png',
      ZORO_PICTURE_SOURCES: 'https://img.example',
    };
    expect(directive(env, 'connect-src')).toEqual([
      "'self'",
      'https://content.example',
      'https://feedback.example',
      'https://probe.example',
      'https://topics.example',
      'https://img.example',
    ]);
    expect(directive(env, 'img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://content.example',
      'https://cdn.example',
      'https://img.example',
    ]);
  });

  // With no settings, the services add no origins of their own, and the picture default of
  // `https:` and `http:` shows up in both lists.
  it('let pictures come from any http(s) host unless narrowed, and keep third-party script out', () => {
    expect(directive({}, 'img-src')).toEqual(["'self'", 'blob:', 'data:', 'https:', 'http:']);
    expect(directive({}, 'connect-src')).toEqual(["'self'", 'https:', 'http:']);
    expect(directive({}, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
    expect(directive({}, 'frame-src')).toEqual([
      'https://www.youtube-nocookie.com',
      'https://platform.twitter.com',
    ]);
  });

  it('allow Firebase only when it is configured', () => {
    const firebase = { VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'k', projectId: 'p', appId: 'a' }) };
    expect(directive(firebase, 'script-src')).toContain('https://www.googletagmanager.com');
    expect(directive(firebase, 'connect-src')).toContain('https://firebaseinstallations.googleapis.com');
    expect(directive({}, 'connect-src')!.join(' ')).not.toMatch(/google/);
  });

  // In development 'unsafe-inline' takes the place of the hashes, since browsers ignore it when a
  // hash stands beside it.
  it('give the dev server its allowances there only', () => {
    expect(directive({}, 'script-src', true)).toContain("'unsafe-inline'");
    expect(directive({}, 'connect-src', true)).toContain('ws:');
    expect(directive({}, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive({}, 'connect-src')).not.toContain('ws:');
  });

  // Browsers ignore `frame-ancestors` in a meta tag, so that rule can reach them only through the
  // headers.
  it('keep frame-ancestors in the headers and out of the meta tag', () => {
    const inputs = { env: {}, scriptHashes: [] };
    expect(securityHeaders(inputs)['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(metaPolicy(inputs)).not.toContain('frame-ancestors');
    expect(securityHeaders(inputs)['X-Content-Type-Options']).toBe('nosniff');
  });

  // The hash covers the exact text between the tags, so one changed space would give another hash
  // and the browser would block the script. The script with a `src` adds no entry.
  it('hash each inline script of a page, and no script with a src', () => {
    const start = 'try{window.x=1}catch(e){}';
    const page = `<head><script>${start}</script><script type="module" src="/a.js"></script></head>`;
    expect(inlineScriptHashes(page)).toEqual([
      `sha256-${createHash('sha256').update(start).digest('base64')}`,
    ]);
  });
});
