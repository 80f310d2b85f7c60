import { rectOf, sameRect, type Rect } from '@/presentation/navigation/map_holes';

/** How many frames running an element must keep its place and size to count as settled. */
export const settledFrames = 3;

/**
 * Resolves with the element's place once it has kept it, with a size, for `settledFrames` frames running: after
 * the slide of a sheet, or at once on a page that does not move. Never settles once the signal is aborted.
 */
export function settledRect(element: Element, signal: AbortSignal): Promise<Rect> {
  return new Promise((resolve) => {
    let previous: Rect | null = null;
    let calm = 0;
    let frame = 0;
    const look = () => {
      const now = rectOf(element);
      calm = previous !== null && sameRect(previous, now) && now.width > 0 && now.height > 0 ? calm + 1 : 0;
      previous = now;
      if (calm >= settledFrames) resolve(now);
      else frame = requestAnimationFrame(look);
    };
    signal.addEventListener('abort', () => cancelAnimationFrame(frame), { once: true });
    if (!signal.aborted) frame = requestAnimationFrame(look);
  });
}

/**
 * Calls `moved` with the element's new place whenever it changes from `from`: on the next frame (it may have moved
 * since `from` was measured), when the element, a box around it or a box before it in one of those changes size
 * (the sheet made shorter, a line above the map wrapping), when anything on the page scrolls (the sheet's
 * content), and when the window changes size. Measures once a frame at most. Returns the function that stops
 * watching.
 */
export function watchPlacement(element: Element, from: Rect, moved: (rect: Rect) => void): () => void {
  let last = from;
  let frame = 0;
  const measure = () => {
    frame = 0;
    const now = rectOf(element);
    if (sameRect(now, last)) return;
    last = now;
    moved(now);
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(measure);
  };
  const resizes = new ResizeObserver(schedule);
  for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
    resizes.observe(box);
    for (let before = box.previousElementSibling; before; before = before.previousElementSibling) resizes.observe(before);
  }
  // Scroll events do not bubble: caught on their way down, every scrolling box of the page is heard.
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  schedule();
  return () => {
    cancelAnimationFrame(frame);
    resizes.disconnect();
    document.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}
