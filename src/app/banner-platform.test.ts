/*
 * Runs bannerPlatform over a table of user-agent texts, each paired with the platform it must
 * give, or null for no banner.
 */
import { describe, expect, it } from 'vitest';

import { bannerPlatform } from './banner-platform';

describe('bannerPlatform', () => {
  // The Macintosh row shares "Mac OS X" with the iOS rows yet gives null, as only the device names
  // count.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (Linux; ANDROID 9; SM-G960F)', 'android'],
    ['Mozilla/5.0 (Linux; AnDrOiD 12)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0', null],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', null],
    ['', null],
  ])('%s → %s', (ua, expected) => {
    expect(bannerPlatform(ua)).toBe(expected);
  });
});
