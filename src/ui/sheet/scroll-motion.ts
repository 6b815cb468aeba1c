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
 * a frame or two late). It jumps when the user asked for less motion, and stops when the user
 * touches the scroller or anything else scrolls it.
 */
export function scrollToTop(el: HTMLElement, scroller: HTMLElement, space = 8): void {
  glides.get(scroller)?.();
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const from = scroller.scrollTop;
  const to = Math.min(Math.max(0, top - space), scroller.scrollHeight - scroller.clientHeight);
  if (scrollMotion() === 'auto' || Math.abs(to - from) < 1) {
    scroller.scrollTop = to;
    return;
  }
  const start = performance.now() - FRAME_MS;
  let frame = 0;
  let placed = from;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of TAKEN) scroller.removeEventListener(type, stop);
    if (glides.get(scroller) === stop) glides.delete(scroller);
  };
  const step = () => {
    // Moved by the user or by another scroll since the last step: theirs now.
    if (Math.abs(scroller.scrollTop - placed) > 1) return stop();
    // Not the frame's time stamp, which can be older than the first step.
    const t = Math.min(1, (performance.now() - start) / GLIDE_MS);
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    placed = scroller.scrollTop;
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of TAKEN) scroller.addEventListener(type, stop, { passive: true });
  glides.set(scroller, stop);
  step();
}
