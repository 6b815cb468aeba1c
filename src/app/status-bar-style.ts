import { Style } from '@capacitor/status-bar';

/**
 * Gives the status bar light text while the app shows its dark appearance, the default style
 * otherwise, and again each time the system switches. It follows the WebView's own reading of the
 * setting, so the bar always matches what the app draws under it.
 */
export function followColourScheme(
  dark: MediaQueryList,
  setStyle: (style: Style) => Promise<void>,
): Promise<void> {
  const apply = () => setStyle(dark.matches ? Style.Dark : Style.Default).catch(() => undefined);
  dark.addEventListener('change', () => void apply());
  return apply();
}
