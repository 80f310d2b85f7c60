import type { ClockPort } from '@/platform/clock/clock_port';
import type { FirstPaintPort } from './first_paint_port';

/** How long to wait for the paint's report before starting anyway (a hidden page paints nothing). */
export const firstPaintTimeoutMs = 1000;

/** How long to wait for the report of new content (none comes where it is no larger than what was there). */
export const contentPaintTimeoutMs = 500;

/**
 * The first contentful paint as the web view's paint timing reports it, earlier ones included; where the
 * web view has no paint timing, or reports nothing in time, the time-out stands in for it.
 */
export class PaintTimingFirstPaint implements FirstPaintPort {
  private done = false;
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly timeoutMs = firstPaintTimeoutMs,
  ) {}

  get painted(): boolean {
    return this.done || (typeof performance !== 'undefined' && performance.getEntriesByName?.('first-contentful-paint').length > 0);
  }

  afterFirstPaint(): Promise<void> {
    this.waiting ??= new Promise<void>((resolve) => {
      let observer: PerformanceObserver | null = null;
      const finish = () => {
        if (this.done) return;
        this.done = true;
        observer?.disconnect();
        this.clock.clearTimeout(timer);
        resolve();
      };
      const timer = this.clock.setTimeout(finish, this.timeoutMs);
      if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    });
    return this.waiting;
  }

  afterNextContentPaint(): Promise<void> {
    return new Promise<void>((resolve) => {
      let observer: PerformanceObserver | null = null;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        observer?.disconnect();
        this.clock.clearTimeout(timer);
        resolve();
      };
      const timer = this.clock.setTimeout(finish, contentPaintTimeoutMs);
      if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
      const since = performance.now();
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    });
  }
}
