/** A stretch of the screen from `top` to `bottom`, in CSS pixels from its top edge. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Where toasts may go, and what they must stay off. */
export interface ToastRoom {
  /** The highest the toasts' top edge may reach (under the status bar). */
  readonly top: number;
  /** The lowest their bottom edge may reach (over the navigation bar). */
  readonly bottom: number;
  /** Where their bottom edge goes when nothing is in the way. */
  readonly preferredBottom: number;
  /** The stretches they must not overlap: each control's box, and each foot notice's from its top down. */
  readonly blocked: readonly Span[];
}

/** The room kept between a toast and what it stays off. */
export const toastMargin = 8;

/**
 * Where the bottom edge of toasts `height` tall goes: as near the preferred place as a gap between the blocked
 * stretches lets it (below the controls where they end early, above them otherwise), and under the top of the room
 * where no gap is tall enough.
 */
export function toastBottom(height: number, room: ToastRoom): number {
  const blocked = room.blocked
    .map((span) => ({ top: span.top - toastMargin, bottom: span.bottom + toastMargin }))
    .sort((a, b) => a.top - b.top);
  let best: number | null = null;
  let gapTop = room.top;
  const consider = (gapBottom: number) => {
    const lowest = Math.min(gapBottom, room.bottom);
    if (lowest - gapTop < height) return;
    const placed = Math.min(Math.max(room.preferredBottom, gapTop + height), lowest);
    if (best === null || Math.abs(placed - room.preferredBottom) < Math.abs(best - room.preferredBottom)) best = placed;
  };
  for (const span of blocked) {
    consider(span.top);
    gapTop = Math.max(gapTop, span.bottom);
  }
  consider(room.bottom);
  return best ?? room.top + height;
}
