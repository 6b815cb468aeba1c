/** The class of a screen made ahead of its push: laid out, but neither seen, reached nor read. */
export const STAGED_CLASS = 'tf-staged';

/**
 * Whether el sits in a screen the browser does not lay out: behind another tab, or under a pushed
 * screen. Read from the classes Ionic puts on them, as asking the browser forces a style pass.
 */
export function inHiddenScreen(el: Element): boolean {
  return el.closest('.tab-hidden, .ion-page-hidden') !== null;
}

/** Whether el sits in a screen made ahead of its push, which is laid out but not seen. */
export function inStagedScreen(el: Element): boolean {
  return el.closest(`.${STAGED_CLASS}`) !== null;
}
