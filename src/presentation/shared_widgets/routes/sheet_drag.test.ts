/*
 * Checks the rule that decides on release whether a dragged bottom sheet closes, on plain numbers
 * without pointer events.
 */
import { describe, expect, it } from 'vitest';
import { dragCloses } from './sheet_drag';

// The distance needed is min(100, 120) = 100 at 400 px high and min(200, 120) = 120 at 800, so the
// 30 px flick closes by speed alone.
describe('dragCloses', () => {
  it.each([
    { label: 'a quarter of a short sheet, slowly', distance: 100, speed: 0.1, height: 400, closes: true },
    { label: 'less than a quarter, slowly', distance: 90, speed: 0.1, height: 400, closes: false },
    { label: '120 px of a tall sheet, slowly', distance: 120, speed: 0.1, height: 800, closes: true },
    { label: 'a short flick down', distance: 30, speed: 0.8, height: 800, closes: true },
    { label: 'a tremble, however fast', distance: 5, speed: 2, height: 800, closes: false },
    { label: 'a drag that came back up', distance: 0, speed: -1, height: 800, closes: false },
  ])('$label: $closes', ({ distance, speed, height, closes }) => {
    expect(dragCloses(distance, speed, height)).toBe(closes);
  });
});
