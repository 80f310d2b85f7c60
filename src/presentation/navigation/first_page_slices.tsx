import { useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * The first page in slices. Preact draws a tree in one task, and the first page is drawn with every line of the
 * app's code running for the first time: on a slow phone that one task would hold the main thread for well over
 * the 50 ms a tap may wait. While the first page is drawn (hidden under the HTML picture of the first screen), the
 * parts of it wrapped in `DrawnLater` are drawn each in a task of its own after the rest; once they all are, the
 * page is whole and the window closes: everything drawn later in the app's life is drawn at once.
 */
export class FirstPageSlices {
  private drawing = false;
  private stepScheduled = false;
  private readonly waiting: Array<() => void> = [];
  private wholeWaiters: Array<() => void> = [];

  constructor(private readonly nextTask: (run: () => void) => void = (run) => void setTimeout(run, 0)) {}

  /** Opens the window, just before the first page is drawn; it closes once what waits has been drawn. */
  begin(): void {
    this.drawing = true;
    this.scheduleStep();
  }

  /** Settles once the first page is whole: at once outside the window. */
  whole(): Promise<void> {
    if (!this.drawing) return Promise.resolve();
    return new Promise((resolve) => this.wholeWaiters.push(resolve));
  }

  /** Whether a part mounted now is drawn later. */
  get drawingFirstPage(): boolean {
    return this.drawing;
  }

  /** Calls `show` in a task of its own, after those that waited before it. */
  defer(show: () => void): void {
    this.waiting.push(show);
    this.scheduleStep();
  }

  private scheduleStep(): void {
    if (this.stepScheduled) return;
    this.stepScheduled = true;
    this.nextTask(() => this.step());
  }

  private step(): void {
    this.stepScheduled = false;
    const show = this.waiting.shift();
    if (show === undefined) {
      this.drawing = false;
      const waiters = this.wholeWaiters;
      this.wholeWaiters = [];
      for (const resolve of waiters) resolve();
      return;
    }
    // Its drawing runs in this task's microtasks, before the next slice's task.
    show();
    this.scheduleStep();
  }
}

/** The app's one first page. */
export const firstPageSlices = new FirstPageSlices();

/** Draws its children in a slice of their own when it is mounted with the first page, at once otherwise. */
export function DrawnLater({ children, slices = firstPageSlices }: { readonly children: ReactNode; readonly slices?: FirstPageSlices }) {
  const [shown, setShown] = useState(() => !slices.drawingFirstPage);
  useLayoutEffect(() => {
    if (shown) return;
    let mounted = true;
    slices.defer(() => mounted && setShown(true));
    return () => {
      mounted = false;
    };
    // Only the first mount waits; once shown, it stays so.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? children : null;
}
