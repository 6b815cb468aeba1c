/**
 * Ionic draws each tab as a link without an address, which Tab skips. Giving the link a tab stop
 * lets keyboard and switch users reach it; Ionic itself switches on Enter and Space released there.
 */
export async function reachableTabs(host: HTMLElement): Promise<void> {
  const buttons = Array.from(
    host.querySelectorAll<HTMLIonTabButtonElement>(':scope > ion-tabs > ion-tab-bar > ion-tab-button'),
  );
  await Promise.all(buttons.map((button) => button.componentOnReady()));
  for (const button of buttons) {
    const link = button.shadowRoot?.querySelector<HTMLElement>('a[role="tab"]');
    if (link && !button.disabled) link.tabIndex = 0;
  }
}
