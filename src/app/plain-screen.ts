/*
 * Builds a notice covering the window in a shadow root on the body, and makes the elements beside
 * it inert until it is closed. The caller gets the button, with no click handler attached, and a
 * close function that removes the notice and frees what it had made inert. The shared notice
 * styles come first in the sheet, so equally specific rules after them win.
 */
import { noticeStyles } from './notice-styles';

const styles = `
  ${noticeStyles}
  :host {
    position: fixed;
    inset: 0;
    z-index: 100000;
    display: flex;
    overflow-y: auto;
    background: var(--tf-page, #f4f7f2);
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

export interface PlainScreenText {
  readonly title: string;
  readonly text: string;
  readonly action: string;
}

/**
 * A full screen of plain DOM over everything else (kept inert behind it): a heading, a sentence and
 * one button. Plain, so it shows before the app has started or when it cannot start.
 */
export function showPlainScreen(doc: Document, { title, text, action }: PlainScreenText) {
  const host = doc.createElement('div');
  host.className = 'plain-screen';
  const root = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = styles;
  const main = doc.createElement('main');
  main.className = 'notice';
  main.setAttribute('aria-labelledby', 'plain-screen-title');
  const heading = doc.createElement('h1');
  heading.id = 'plain-screen-title';
  heading.tabIndex = -1;
  heading.textContent = title;
  const sentence = doc.createElement('p');
  sentence.textContent = text;
  const actions = doc.createElement('div');
  actions.className = 'actions';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'main';
  button.textContent = action;
  actions.append(button);
  main.append(heading, sentence, actions);
  root.append(style, main);

  // Listed before the host is appended, so the host itself stays usable. Elements already inert
  // are left out, so close does not wake them.
  const behind = [...doc.body.children].filter((el) => el instanceof HTMLElement && !el.inert);
  for (const el of behind) (el as HTMLElement).inert = true;
  doc.body.append(host);
  // Focus needs the host in the document; the tabIndex of -1 lets script focus the heading without
  // adding a Tab stop.
  heading.focus();

  return {
    button,
    close: () => {
      host.remove();
      for (const el of behind) (el as HTMLElement).inert = false;
    },
  };
}
