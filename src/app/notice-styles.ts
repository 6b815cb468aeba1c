// The look shared by the app's own notices (update prompt, load failure): plain DOM, no Ionic
// overlay, so they show even when no more code can be loaded.
export const noticeStyles = `
  .notice {
    font-family: var(--ion-font-family, Georgia, serif);
    color: var(--tf-ink, #1d2b22);
    background: var(--tf-card, #ffffff);
    border-radius: 12px;
    box-shadow: 0 6px 24px rgb(0 0 0 / 28%);
    padding: 16px 16px 8px;
    max-width: min(420px, calc(100vw - 32px));
    box-sizing: border-box;
  }
  .notice h2 {
    font-size: 1.125rem;
    font-weight: 700;
    margin: 0 0 8px;
  }
  .notice p {
    margin: 0 0 8px;
    line-height: 1.4;
  }
  .actions {
    display: flex;
    justify-content: flex-end;
    flex-wrap: wrap;
    gap: 8px;
  }
  .actions button {
    font: inherit;
    font-weight: 700;
    min-height: 44px;
    min-width: 64px;
    padding: 0 16px;
    border: 0;
    border-radius: 8px;
    background: none;
    color: var(--tf-notice-accent, #2e7d4f);
    cursor: pointer;
  }
  .actions button.main {
    background: var(--tf-notice-accent, #2e7d4f);
    color: var(--tf-notice-accent-ink, #ffffff);
  }
  .actions button:focus-visible {
    outline: 3px solid #f2a541;
    outline-offset: 2px;
  }
`;
