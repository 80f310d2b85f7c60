/*
 * Plays each sequence of holds, changes and releases on a fresh drawing and counts its draws
 * twice: straight after the sequence, and again once the queued timers have run. The two counts
 * tell a draw made at once from one put off to a later task.
 */
import { describe, expect, it } from 'vitest';
import type { ClockPort } from '@/platform/clock/clock_port';
import { HeldDrawing } from './held_drawing';

// A clock whose timers run only when the test says.
function manualClock() {
  const due: Array<() => void> = [];
  const clock: ClockPort = {
    now: () => new Date(0),
    setTimeout: (callback) => ({ id: due.push(callback) }),
    clearTimeout: () => undefined,
  };
  // `splice(0)` empties the queue before the callbacks run, so a timer set by one of them waits
  // for the next `runTimers`.
  return { clock, runTimers: () => due.splice(0).forEach((run) => run()) };
}

describe('HeldDrawing', () => {
  it.each([
    { label: 'a change without a hold is drawn at once', run: (d: HeldDrawing) => d.changed(), drawnAtOnce: 1, drawnLater: 0 },
    { label: 'a hold without a change draws nothing', run: (d: HeldDrawing) => (d.hold(), d.release()), drawnAtOnce: 0, drawnLater: 0 },
    {
      label: 'changes during a hold are drawn once, in the task after the release',
      run: (d: HeldDrawing) => (d.hold(), d.changed(), d.changed(), d.release()),
      drawnAtOnce: 0,
      drawnLater: 1,
    },
    { label: 'a change after the release is drawn at once again', run: (d: HeldDrawing) => (d.hold(), d.release(), d.changed()), drawnAtOnce: 1, drawnLater: 0 },
  ])('$label', ({ run, drawnAtOnce, drawnLater }) => {
    const { clock, runTimers } = manualClock();
    let draws = 0;
    run(new HeldDrawing(() => void draws++, () => clock));
    expect(draws).toBe(drawnAtOnce);
    runTimers();
    expect(draws).toBe(drawnAtOnce + drawnLater);
  });
});
