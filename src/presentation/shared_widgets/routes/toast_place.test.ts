/*
 * Checks where toasts land among blocked stretches of one fixed screen, first against a bottom
 * edge worked out by hand, then against the margin rule itself.
 */
import { describe, expect, it } from 'vitest';
import { toastBottom, toastMargin, type Span } from './toast_place';

// A 568-high screen whose toasts may go from 8 to 560, preferably with their bottom at 504.
const room = (blocked: Span[]) => ({ top: 8, bottom: 560, preferredBottom: 504, blocked });

describe('toastBottom', () => {
  // A button from 440 to 485 blocks 432 to 493 once the margin is added. A 40-high toast could end
  // at 432, 72 px from the preferred 504, or at 493 + 40 = 533, only 29 px away, so 533 wins.
  it.each<{ label: string; height: number; blocked: Span[]; bottom: number }>([
    { label: 'nothing in the way: the usual place', height: 40, blocked: [], bottom: 504 },
    { label: 'a control far above: the usual place', height: 40, blocked: [{ top: 100, bottom: 148 }], bottom: 504 },
    { label: 'a button over the usual place with room below it: just below it', height: 40, blocked: [{ top: 440, bottom: 485 }], bottom: 485 + toastMargin + 40 },
    { label: 'a button at the bottom: just above it', height: 40, blocked: [{ top: 480, bottom: 560 }], bottom: 480 - toastMargin },
    { label: 'a sheet\'s foot, from its top down: above it', height: 60, blocked: [{ top: 376, bottom: 568 }], bottom: 376 - toastMargin },
    {
      label: 'a gap too short between the foot and a button above: above that button',
      height: 60,
      blocked: [{ top: 376, bottom: 568 }, { top: 304, bottom: 352 }, { top: 118, bottom: 200 }],
      bottom: 304 - toastMargin,
    },
    {
      label: 'no gap tall enough anywhere: under the top of the room',
      height: 80,
      blocked: [{ top: 60, bottom: 120 }, { top: 180, bottom: 240 }, { top: 300, bottom: 568 }],
      bottom: 8 + 80,
    },
  ])('$label', ({ height, blocked, bottom }) => {
    // The fallback row gives 8 + 80 = 88, which overlaps the first widened stretch, 52 to 128;
    // that is why the margin check skips it.
    const placed = toastBottom(height, room(blocked));
    expect(placed).toBe(bottom);
    // Off every blocked stretch, with the margin kept, wherever a gap was found.
    if (bottom !== 8 + height) for (const span of blocked) expect(placed <= span.top - toastMargin || placed - height >= span.bottom + toastMargin).toBe(true);
  });
});
