/**
 * Ionic draws each tab as a link without an address, which Tab skips. Giving the link a tab stop
 * lets keyboard and switch users reach it; Ionic itself switches on Enter and Space released there.
 */
export async function reachableTabs(host: HTMLElement): Promise<void> {
  const buttons = Array.from(
    host.querySelectorAll<HTMLElement>(':scope > ion-tabs > ion-tab-bar > ion-tab-button'),
  );
  const link = (button: HTMLElement) => button.shadowRoot?.querySelector<HTMLElement>('a[role="tab"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Made ahead, the tabs are put in the page an idle moment after their view is built.
  for (let waited = 0; waited < 600 && !host.isConnected; waited++) await frame();
  // The buttons draw their links a frame or two after they are in the page.
  for (let waited = 0; waited < 120 && !buttons.every(link); waited++) await frame();
  for (const button of buttons) {
    const tab = link(button);
    if (tab && !button.hasAttribute('disabled')) tab.tabIndex = 0;
  }
}
