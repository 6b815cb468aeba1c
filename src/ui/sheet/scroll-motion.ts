/** Smooth scrolling, unless the user asked for less motion. */
export function scrollMotion(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
}

/** Scrolls the scroller that holds el so that el's top stands just below the scroller's top. */
export function scrollToTop(el: HTMLElement, scroller: HTMLElement, space = 8): void {
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  scroller.scrollTo({ top: Math.max(0, top - space), behavior: scrollMotion() });
}
