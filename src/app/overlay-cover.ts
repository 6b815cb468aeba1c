// Ionic hides the screens behind an overlay (aria-hidden on the root stack, no scrolling on the body)
// and shows them again when the one overlay left is dismissed, judged when that dismissal starts. Two
// overlays dismissed over each other (a form closing while an alert on it is answered) each see the
// other still there, so the screens stay hidden, and inert, for good.

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';
const DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
];
const NO_SCROLL = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
}

// The overlays that hide what is behind them, as Ionic counts them: those that trap focus.
function covers(el: OverlayElement): boolean {
  return el.presented === true && el.focusTrap !== false && el.showBackdrop !== false;
}

/** Once an overlay is dismissed and none is left presented, the screens behind are shown again. */
export function uncoverWhenNoOverlay(doc: Document, root: HTMLElement): void {
  const check = () => {
    if ([...doc.querySelectorAll<OverlayElement>(OVERLAYS)].some(covers)) return;
    root.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  };
  for (const name of DISMISSED) doc.addEventListener(name, check);
}
