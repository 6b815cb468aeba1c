/**
 * ion-nav does not handle the hardware back button: pop the deepest visible stack that can go back.
 * Returns false when none can, so the platform's own handling (leaving the app) goes on.
 */
export async function popDeepestNav(doc: Document): Promise<boolean> {
  const navs = Array.from(doc.querySelectorAll('ion-nav')).reverse();
  for (const nav of navs) {
    if (!nav.checkVisibility()) continue;
    if (await nav.canGoBack()) {
      await nav.pop();
      return true;
    }
  }
  return false;
}
