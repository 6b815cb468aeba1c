import { noticeStyles } from './notice-styles';

/**
 * Shown instead of the app when the stores cannot be read at start: the app does not start over
 * them as if they were empty, so nothing can write over the user's data. Plain DOM, as no screen
 * has started.
 */
export function showStoreFailure(): void {
  const style = document.createElement('style');
  style.textContent = `${noticeStyles}
    .store-failure { min-height: 100vh; display: grid; place-items: center; padding: 16px; box-sizing: border-box; }
    .notice h1 { font-size: 1.25rem; font-weight: 700; margin: 0 0 8px; }`;
  const main = document.createElement('main');
  main.className = 'store-failure';
  const notice = document.createElement('div');
  notice.className = 'notice';
  notice.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Your data could not be read';
  const text = document.createElement('p');
  text.textContent =
    'Tallyfern could not read what it keeps on this device, so it has not started, and nothing has been changed. Try again in a moment.';
  const actions = document.createElement('div');
  actions.className = 'actions';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'main';
  retry.textContent = 'Retry';
  retry.addEventListener('click', () => location.reload());
  actions.append(retry);
  notice.append(heading, text, actions);
  main.append(notice);
  document.head.append(style);
  document.body.replaceChildren(main);
  retry.focus();
}
