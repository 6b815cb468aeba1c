/** Smooth scrolling, unless the user asked for less motion. */
export function scrollMotion(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
}

// A glide's length, and one frame of it.
const GLIDE_MS = 360;
const FRAME_MS = 1000 / 60;
// What the user does that takes the scroller out of a glide's hands.
const TAKEN = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
const glides = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls the scroller that holds el so that el's top stands just below the scroller's top. The
 * glide eases out, and its first step is taken at once for the frame being made, so what the tap
 * brings starts moving into view on the next frame (the browser's smooth scroll starts slowly,
 * a frame or two late). Each step places el itself, so rows measured taller on the way, which move
 * it, do not throw the glide off. It jumps when the user asked for less motion, and stops when the
 * user touches the scroller or anything else scrolls it.
 */
export function scrollToTop(el: HTMLElement, scroller: HTMLElement, space = 8): void {
  glides.get(scroller)?.();
  // How far el's top stands below its place.
  const away = () => el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - space;
  const first = away();
  if (scrollMotion() === 'auto' || Math.abs(first) < 1) {
    scroller.scrollTop += first;
    return;
  }
  const start = performance.now() - FRAME_MS;
  let frame = 0;
  let left = first;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of TAKEN) scroller.removeEventListener(type, stop);
    if (glides.get(scroller) === stop) glides.delete(scroller);
  };
  const step = () => {
    const at = away();
    // Moved on the screen since the last step: scrolled by the user or by another scroll, theirs now.
    // (Rows growing above it move it in the sheet, not on the screen: the browser keeps it in place.)
    if (Math.abs(at - left) > 1) return stop();
    // Not the frame's time stamp, which can be older than the first step.
    const t = Math.min(1, (performance.now() - start) / GLIDE_MS);
    scroller.scrollTop += at - first * (1 - t) ** 3;
    // Where it stands now, short of its place when the sheet ends first.
    left = away();
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of TAKEN) scroller.addEventListener(type, stop, { passive: true });
  glides.set(scroller, stop);
  step();
}
