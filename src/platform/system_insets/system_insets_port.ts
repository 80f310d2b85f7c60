/** The room the system bars, the display cutout and the keyboard take at each edge of the screen, in CSS pixels. */
export interface SystemInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

// Larger than any bar or keyboard of a phone: a value beyond it is a fault of the sender, not a screen.
const largestInset = 2000;

/** The insets in an answer of the phone (or the page's simulation), or undefined when it holds none that make sense. */
export function readSystemInsets(value: unknown): SystemInsets | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  const read = sides.map((side) => (value as Record<string, unknown>)[side]);
  if (!read.every((inset): inset is number => typeof inset === 'number' && Number.isFinite(inset) && inset >= 0 && inset <= largestInset)) return undefined;
  const [top, right, bottom, left] = read;
  return { top, right, bottom, left };
}

/** Tells the page where the system's bars lie over it: once soon after `watch`, and again on every change. */
export interface SystemInsetsPort {
  /** Gives back the function that stops the watch. */
  watch(listener: (insets: SystemInsets) => void): () => void;
}

/** A plain browser: the page's own `env(safe-area-inset-*)` is all there is. */
export const noSystemInsets: SystemInsetsPort = { watch: () => () => undefined };
