/*
 * Drives followColourScheme with a fake media query and a style setter that records or rejects,
 * checking the styles set at the start and after each change.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';

import { followColourScheme } from './status-bar-style';

/** A media query whose answer the test flips, announcing each flip as the browser does. */
function scheme(matches: boolean) {
  const target = new EventTarget() as EventTarget & { matches: boolean; flip(): void };
  target.matches = matches;
  target.flip = () => {
    // Flipped before the event goes out, since the listener reads matches during the dispatch.
    target.matches = !target.matches;
    target.dispatchEvent(new Event('change'));
  };
  return target;
}

describe('followColourScheme', () => {
  it.each([
    [false, [Style.Default, Style.Dark, Style.Default]],
    [true, [Style.Dark, Style.Default, Style.Dark]],
  ])('starting dark = %s, sets %j as the system switches twice', async (dark, expected) => {
    const set: Style[] = [];
    const query = scheme(dark);
    await followColourScheme(query as unknown as MediaQueryList, async (style) => {
      set.push(style);
    });
    // Each flip reaches the setter before it returns, so nothing is awaited: starting from false,
    // Default is followed by Dark, then Default again.
    query.flip();
    query.flip();
    expect(set).toEqual(expected);
  });

  it('a refusal by the plugin is no failure of the start-up', async () => {
    const query = scheme(true);
    await expect(
      followColourScheme(query as unknown as MediaQueryList, () => Promise.reject(new Error('no bar'))),
    ).resolves.toBeUndefined();
    expect(() => query.flip()).not.toThrow();
  });
});
