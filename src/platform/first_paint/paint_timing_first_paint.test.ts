/*
 * Drives PaintTimingFirstPaint with hand-run fakes of its two inputs, the clock's timers and the
 * global PerformanceObserver. The fakes go in before a wait starts, because the class looks the
 * observer up at that moment. A test then reports an entry or fires the timer, lets one microtask
 * pass so the promise's callback can run, and reads the flag it set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClockPort, TimerHandle } from '@/platform/clock/clock_port';
import { PaintTimingFirstPaint } from './paint_timing_first_paint';

// Timers that run only when the test says so.
function manualClock() {
  const timers = new Map<number, () => void>();
  let next = 0;
  const clock: ClockPort = {
    now: () => new Date(0),
    setTimeout: (callback) => {
      // The delay is dropped, so a wait ends only by a report or by fire. Ids start at 1, and the
      // handle carries the map's key for clearTimeout.
      timers.set(++next, callback);
      return { id: next };
    },
    clearTimeout: (handle: TimerHandle) => void timers.delete(handle.id as number),
  };
  // Runs over a copy, since a callback that finishes its wait deletes its own entry. Firing
  // removes nothing by itself: pending falls only through clearTimeout.
  return { clock, fire: () => [...timers.values()].forEach((run) => run()), pending: () => timers.size };
}

// A paint timing that reports the entries the test hands it.
function stubPaintTiming() {
  const observers: Array<{ callback: PerformanceObserverCallback; disconnected: boolean }> = [];
  class StubObserver {
    /**
     * A type absent from this list would make the class skip observing and wait for the timer
     * alone, so both types it asks for are here.
     */
    static readonly supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    private readonly record: { callback: PerformanceObserverCallback; disconnected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    observe(): void {}
    disconnect(): void {
      this.record.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', StubObserver);
  const report = (name: string, startTime = 0) => {
    for (const observer of observers) {
      if (observer.disconnected) continue;
      const entry = { name, startTime };
      // Serves both checks of the class: the first paint is looked up by name, new content by the
      // start time of its entries.
      const list = { getEntriesByName: (wanted: string) => (wanted === name ? [entry] : []), getEntries: () => [entry] } as unknown as PerformanceObserverEntryList;
      observer.callback(list, observer as unknown as PerformanceObserver);
    }
  };
  return { report, observers };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PaintTimingFirstPaint', () => {
  it('resolves on the first contentful paint, not on a first paint without content, and stops watching', async () => {
    const { clock, pending } = manualClock();
    const { report, observers } = stubPaintTiming();
    const firstPaint = new PaintTimingFirstPaint(clock);
    let resolved = false;
    void firstPaint.afterFirstPaint().then(() => (resolved = true));
    report('first-paint');
    await Promise.resolve();
    expect([resolved, firstPaint.painted]).toEqual([false, false]);
    report('first-contentful-paint');
    await Promise.resolve();
    // The reports do not enter the performance timeline, so painted turns true through the flag
    // set as the wait ends.
    expect([resolved, firstPaint.painted]).toEqual([true, true]);
    expect(observers.every((o) => o.disconnected)).toBe(true);
    expect(pending()).toBe(0);
    // Later callers are answered at once, by the same wait.
    expect(firstPaint.afterFirstPaint()).toBe(firstPaint.afterFirstPaint());
  });

  it('starts anyway after the time-out where no paint is reported, or the web view has no paint timing', async () => {
    for (const withTiming of [true, false]) {
      const { clock, fire } = manualClock();
      if (withTiming) stubPaintTiming();
      else vi.stubGlobal('PerformanceObserver', undefined);
      const firstPaint = new PaintTimingFirstPaint(clock);
      let resolved = false;
      void firstPaint.afterFirstPaint().then(() => (resolved = true));
      await Promise.resolve();
      expect(resolved).toBe(false);
      fire();
      await Promise.resolve();
      expect([resolved, firstPaint.painted]).toEqual([true, true]);
      // Undone per pass as well, since afterEach runs only once both passes are over.
      vi.unstubAllGlobals();
    }
  });

  it('reports new content only for a largest paint after the call, and gives up after its time-out', async () => {
    const { clock, fire, pending } = manualClock();
    const { report, observers } = stubPaintTiming();
    const firstPaint = new PaintTimingFirstPaint(clock);
    let resolved = false;
    // Read before the call, so it is no later than the class's own mark: an entry at since - 50 is
    // surely too old, one at since + 50 counts as new.
    const since = performance.now();
    void firstPaint.afterNextContentPaint().then(() => (resolved = true));
    // The buffered entry of what was on the screen before.
    report('', since - 50);
    await Promise.resolve();
    expect(resolved).toBe(false);
    report('', since + 50);
    await Promise.resolve();
    expect(resolved).toBe(true);
    expect([observers.every((o) => o.disconnected), pending()]).toEqual([true, 0]);

    let gaveUp = false;
    void firstPaint.afterNextContentPaint().then(() => (gaveUp = true));
    // The first wait cleared its timer, so this reaches only the second one; each call has a timer
    // and an observer of its own.
    fire();
    await Promise.resolve();
    expect(gaveUp).toBe(true);
  });
});
