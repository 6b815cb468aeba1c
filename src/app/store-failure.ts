import { showPlainScreen } from './plain-screen';

/**
 * Shown instead of the app when the stores cannot be read at start: the app does not start over
 * them as if they were empty, so nothing can write over the user's data.
 */
export function showStoreFailure(): void {
  const { button } = showPlainScreen(document, {
    title: 'Your data could not be read',
    text: 'Tallyfern could not read what it keeps on this device, so it has not started, and nothing has been changed. Try again in a moment.',
    action: 'Retry',
  });
  button.addEventListener('click', () => location.reload());
}
