/*
 * Checks how roomForBanner sets, replaces and clears the bottom inset, with a Map in place of a
 * real element's style.
 */
import { describe, expect, it } from 'vitest';

import { roomForBanner } from './banner-room';

/** The custom properties an element's style holds, as the page's CSSOM keeps them. */
function fakeRoot() {
  const props = new Map<string, string>();
  const style = {
    setProperty: (name: string, value: string) => props.set(name, value),
    removeProperty: (name: string) => props.delete(name),
  };
  // The cast holds only while roomForBanner uses nothing of the element but these two style
  // methods.
  return { root: { style } as unknown as HTMLElement, props };
}

describe('roomForBanner', () => {
  it('adds the banner height to the bottom inset the phone reports, then gives it back', () => {
    const { root, props } = fakeRoot();
    roomForBanner(root, 50);
    expect(props.get('--ion-safe-area-bottom')).toBe(
      'calc(var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)) + 50px)',
    );
    // Heights replace one another: 62 after 50 gives 62px, not 112px.
    roomForBanner(root, 62);
    expect(props.get('--ion-safe-area-bottom')).toContain('+ 62px)');
    roomForBanner(root, 0);
    expect(props.has('--ion-safe-area-bottom')).toBe(false);
  });
});
