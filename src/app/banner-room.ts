/**
 * Keeps the bars and the ends of the screens clear of the banner. The phone shells put the banner on
 * top of the WebView, just above the navigation bar or the home indicator, so while it shows, the
 * bottom safe area Ionic reads grows by its height; 0 gives the plain inset back. Self-contained, so
 * the end-to-end tests can run this same function in the page.
 */
export function roomForBanner(root: HTMLElement, height: number): void {
  if (height > 0) {
    root.style.setProperty(
      '--ion-safe-area-bottom',
      `calc(var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)) + ${height}px)`,
    );
  } else {
    root.style.removeProperty('--ion-safe-area-bottom');
  }
}
