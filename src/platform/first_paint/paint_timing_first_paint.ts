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
    this.waiting ??= this.watch('paint', this.timeoutMs, (list) => list.getEntriesByName('first-contentful-paint').length > 0, () => {
      this.done = true;
    });
    return this.waiting;
  }

  afterNextContentPaint(): Promise<void> {
    const since = performance.now();
    return this.watch('largest-contentful-paint', contentPaintTimeoutMs, (list) => list.getEntries().some((entry) => entry.startTime >= since));
  }

  /**
   * Settles once the web view reports entries of `type` that `matches` accepts, or
   * after `timeoutMs` where it reports none or has no such timing; `onEnd` runs as it settles.
   */
  private watch(
    type: string,
    timeoutMs: number,
    matches: (list: PerformanceObserverEntryList) => boolean,
    onEnd: () => void = () => undefined,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      let observer: PerformanceObserver | null = null;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        observer?.disconnect();
        this.clock.clearTimeout(timer);
        onEnd();
        resolve();
      };
      const timer = this.clock.setTimeout(finish, timeoutMs);
      if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes(type)) return;
      observer = new PerformanceObserver((list) => {
        if (matches(list)) finish();
      });
      observer.observe({ type, buffered: true });
    });
  }
}
