import { noticeStyles } from './notice-styles';
import type { OwnerScreen } from './window-owner';

const styles = `
  ${noticeStyles}
  :host {
    position: fixed;
    inset: 0;
    z-index: 100000;
    display: flex;
    overflow-y: auto;
    background: #f4f7f2;
  }
  .notice {
    /* Centred, yet scrolled from its top when taller than the window. */
    margin: auto;
    box-shadow: none;
    padding: 24px;
  }
  h1 {
    font-size: 1.375rem;
    margin: 0 0 12px;
  }
  h1:focus {
    outline: none;
  }
  p {
    margin: 0 0 16px;
    line-height: 1.4;
  }
  .actions {
    justify-content: flex-start;
  }
`;

/**
 * The plain screen of a window that does not own the data, over everything else (kept inert behind
 * it). Plain DOM, so it shows before the app starts.
 */
export function showOwnerScreen(doc: Document): OwnerScreen {
  const host = doc.createElement('div');
  host.className = 'owner-screen';
  const root = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = styles;
  const main = doc.createElement('main');
  main.className = 'notice';
  main.setAttribute('aria-labelledby', 'owner-title');
  const heading = doc.createElement('h1');
  heading.id = 'owner-title';
  heading.tabIndex = -1;
  heading.textContent = 'Open in another window';
  const text = doc.createElement('p');
  text.textContent = 'Tallyfern is open in another window, and only one window at a time can use your data.';
  const actions = doc.createElement('div');
  actions.className = 'actions';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'main';
  button.textContent = 'Use it here';
  actions.append(button);
  main.append(heading, text, actions);
  root.append(style, main);

  const behind = [...doc.body.children].filter((el) => el instanceof HTMLElement && !el.inert);
  for (const el of behind) (el as HTMLElement).inert = true;
  doc.body.append(host);
  heading.focus();

  const chosen = new Promise<void>((resolve) =>
    button.addEventListener('click', () => resolve(), { once: true }),
  );
  return {
    chosen,
    close: () => {
      host.remove();
      for (const el of behind) (el as HTMLElement).inert = false;
    },
  };
}
