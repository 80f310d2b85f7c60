/*
 * Replays returns to the foreground against one `ForegroundReload` whose clock and load time are
 * plain variables, and checks the minutes at which it reloads. Each row's returns run in order on
 * the same object, so the time of an earlier reload still counts at the next return.
 */
import { describe, expect, it } from 'vitest';
import { ForegroundReload } from './foreground_reload';

const minute = 60_000;

describe('ForegroundReload', () => {
  // Each return: the minutes since the last load (null: none yet, or another month chosen) and the minute it comes at.
  it.each<{ label: string; returns: readonly { at: number; loadedAt: number | null }[]; reloads: readonly number[] }>([
    { label: 'a return within five minutes of the load', returns: [{ at: 4.9, loadedAt: 0 }], reloads: [] },
    { label: 'a return five minutes after it', returns: [{ at: 5, loadedAt: 0 }], reloads: [5] },
    { label: 'no load yet, or another month chosen', returns: [{ at: 30, loadedAt: null }], reloads: [] },
    {
      label: 'returns while the reload fails: once a minute at most',
      returns: [{ at: 10, loadedAt: 0 }, { at: 10.5, loadedAt: 0 }, { at: 11, loadedAt: 0 }],
      reloads: [10, 11],
    },
    { label: 'a return soon after the reload came', returns: [{ at: 10, loadedAt: 0 }, { at: 12, loadedAt: 10.1 }], reloads: [10] },
  ])('$label', ({ returns, reloads }) => {
    let now = 0;
    let loadedAt: number | null = null;
    const done: number[] = [];
    const reload = new ForegroundReload({ now: () => now, loadedAtMs: () => loadedAt, reload: () => done.push(now / minute) });
    for (const r of returns) {
      now = r.at * minute;
      loadedAt = r.loadedAt === null ? null : r.loadedAt * minute;
      // In the failing row, the return at 10.5 comes half a minute after the reload at 10 and adds
      // nothing; at 11 the gap is exactly 60,000 ms, which is enough.
      reload.resumed();
    }
    expect(done).toEqual(reloads);
  });
});
