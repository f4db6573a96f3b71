/*
 * Runs `operatingSystemOf` over user-agent strings paired with touch-point counts. The two
 * Macintosh rows hold the same string and differ only in the count, 5 against 0, which pins the
 * `maxTouchPoints > 1` test that separates iOS from web.
 */
import { describe, expect, it } from 'vitest';
import { operatingSystemOf } from './device_web';

describe('the operating system text', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0', 0, 'web'],
  ])('%s (%i touch points) is %s', (userAgent, touchPoints, system) => {
    expect(operatingSystemOf(userAgent, touchPoints)).toBe(system);
  });
});
