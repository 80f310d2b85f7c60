import { useEffect } from 'react';

/**
 * Whether the first page shows its content yet. A page that is only a progress indicator until its first answer
 * comes holds the content back; what the page does not need (the type faces, the later scripts) waits for it, so
 * that on a slow line those downloads do not share it with the answer the employee is waiting for.
 */
export class FirstContent {
  private holds = 0;
  private waiting: Array<() => void> = [];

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
}

/** The app's one first content. */
export const firstContent = new FirstContent();

/** Holds the first content back while `onlyWaiting` is true: the page shows nothing but a progress indicator. */
export function useHoldFirstContent(onlyWaiting: boolean): void {
  useEffect(() => (onlyWaiting ? firstContent.hold() : undefined), [onlyWaiting]);
}
