import { showPlainScreen } from './plain-screen';
import type { OwnerScreen } from './window-owner';

/** The plain screen of a window that does not own the data. */
export function showOwnerScreen(doc: Document): OwnerScreen {
  const { button, close } = showPlainScreen(doc, {
    title: 'Open in another window',
    text: 'Tallyfern is open in another window, and only one window at a time can use your data.',
    action: 'Use it here',
  });
  const chosen = new Promise<void>((resolve) =>
    button.addEventListener('click', () => resolve(), { once: true }),
  );
  return { chosen, close };
}
