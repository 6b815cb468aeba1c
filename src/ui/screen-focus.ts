/** The element that really has focus, looking inside shadow roots. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let active = doc.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
  return active;
}

/** Moves focus to the title of the screen inside root, so a screen reader starts there. */
export function focusTitle(root: ParentNode): boolean {
  const title = root.querySelector<HTMLElement>('ion-header .tf-title');
  if (!title) return false;
  title.focus({ preventScroll: true });
  return true;
}

/**
 * Moves focus to the title of the screen inside root unless focus is already on that screen: a
 * field the user reached first, or the title itself, keeps it.
 */
export function focusTitleUnlessOnScreen(root: HTMLElement): void {
  const active = root.ownerDocument.activeElement;
  if (active && active !== root && root.contains(active)) return;
  focusTitle(root);
}

/**
 * Moves focus to a screen that replaced the one focus was on: its title, or on a screen with none
 * (the home screen) its first control, so focus is never left on the body.
 */
export function focusScreen(page: HTMLElement): void {
  if (focusTitle(page)) return;
  page.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus({ preventScroll: true });
}

/** Puts focus back on the control that opened a dialog, when it is still shown. */
export function restoreFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true });
}

/** Whether el sits in a tab bar, counting the tab buttons' own shadow roots. */
function insideTabBar(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
    if (node.tagName === 'ION-TAB-BAR') return true;
  }
  return false;
}

/**
 * After every push (and a tab's first screen), focus goes to the new screen's title. A user working
 * the tab bar, or already on the new screen, keeps focus there.
 */
export function watchScreenFocus(doc: Document): () => void {
  const entered = (event: Event) => {
    const page = event.target as HTMLElement | null;
    // A screen made ahead of its showing gets focus when it is shown, not before.
    if (!page || page.closest('ion-modal, [inert]')) return;
    // After the screen's first frame: focusing lays the page out, which the rows still to come
    // would then do a second time.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!page.isConnected || page.closest('[inert]') || insideTabBar(focusedElement(doc))) return;
        focusTitleUnlessOnScreen(page);
      }),
    );
  };
  doc.addEventListener('ionViewDidEnter', entered, true);
  return () => doc.removeEventListener('ionViewDidEnter', entered, true);
}
