import type { ClockPort } from '@/platform/clock/clock_port';

/**
 * A view model's drawing, held while a run of it is under the loading overlay: what the run changes (the place
 * checked again, the history reloaded) is drawn once, in the task after its outcome shows, not while the
 * employee waits.
 */
export class HeldDrawing {
  private state: 'now' | 'held' | 'heldChanged' = 'now';

  constructor(
    private readonly draw: () => void,
    private readonly clock: () => ClockPort,
  ) {}

  /** A change: drawn at once, or after the hold. */
  changed(): void {
    if (this.state === 'now') this.draw();
    else this.state = 'heldChanged';
  }

  hold(): void {
    this.state = 'held';
  }

  /** Ends the hold; what changed meanwhile is drawn in the next task. */
  release(): void {
    const changed = this.state === 'heldChanged';
    this.state = 'now';
    if (changed) this.clock().setTimeout(this.draw, 0);
  }
}
