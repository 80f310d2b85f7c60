import { useEffect } from 'react';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { FirstPaintPort } from '@/platform/first_paint/first_paint_port';

/** How long a first page that shows only a progress indicator may hold back what waits for its content. */
export const firstContentTimeoutMs = 5000;

interface OnScreenWait {
  readonly promise: Promise<void>;
  reached: boolean;
}

/**
 * Whether the first page shows its content yet. A page that is only a progress indicator until its first answer
 * comes holds the content back; what the page does not need at once (the type faces, the later scripts, its
 * images, the next requests) waits for it, so that on a slow line those downloads do not share it with the answer
 * the employee is waiting for.
 */
export class FirstContent {
  private holds = 0;
  private waiting: Array<() => void> = [];
  // One wait per web view: a test's new platform starts from the beginning.
  private onScreenWaits = new WeakMap<FirstPaintPort, OnScreenWait>();

  /** Holds the content back until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    };
  }

  /** Whether something holds the content back now. */
  get held(): boolean {
    return this.holds > 0;
  }

  /** Settles once nothing holds the content back: at once when nothing does. */
  shown(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Settles once the first page's content is on the screen: its first paint, or, where that paint was only a
   * progress indicator holding the content back, the paint of the content once shown (the hold lasting
   * `firstContentTimeoutMs` at most).
   */
  onScreen(firstPaint: FirstPaintPort, clock: ClockPort): Promise<void> {
    let wait = this.onScreenWaits.get(firstPaint);
    if (wait === undefined) {
      const promise = firstPaint.afterFirstPaint().then(async () => {
        if (!this.held) return;
        await within(clock, this.shown(), firstContentTimeoutMs);
        await firstPaint.afterNextContentPaint();
      });
      const created: OnScreenWait = { promise, reached: false };
      void promise.then(() => (created.reached = true));
      this.onScreenWaits.set(firstPaint, created);
      wait = created;
    }
    return wait.promise;
  }

  /** Whether `onScreen` has settled for this web view. */
  isOnScreen(firstPaint: FirstPaintPort): boolean {
    return this.onScreenWaits.get(firstPaint)?.reached ?? false;
  }
}

/** Settles with `promise`, or after `ms` at the latest. */
function within(clock: ClockPort, promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    void promise.then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/** The app's one first content. */
export const firstContent = new FirstContent();

/** Holds the first content back while `onlyWaiting` is true: the page shows nothing but a progress indicator. */
export function useHoldFirstContent(onlyWaiting: boolean): void {
  useEffect(() => (onlyWaiting ? firstContent.hold() : undefined), [onlyWaiting]);
}
