import { ChangeNotifier } from '@/observable/change_notifier';
import type { ClockPort } from '@/platform/clock/clock_port';
import { toastDurationMs, type ToastLength, type ToastPort } from './toast_port';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
}

/**
 * Toasts drawn by the app itself, on the phone as in a browser: the system's toasts lie where Android puts them,
 * over whatever control is there, and the app's own go where they cover none (`ToastView`).
 */
export class DrawnToast extends ChangeNotifier implements ToastPort {
  private shown: readonly ShownToast[] = [];
  private nextId = 1;

  constructor(private readonly clock: ClockPort) {
    super();
  }

  /** The toasts on screen, oldest first; a new array on every change. */
  get current(): readonly ShownToast[] {
    return this.shown;
  }

  async show(text: string, length: ToastLength): Promise<void> {
    const toast = { id: this.nextId++, text };
    this.update([...this.shown, toast]);
    this.clock.setTimeout(() => this.update(this.shown.filter((t) => t !== toast)), toastDurationMs[length]);
  }

  private update(next: readonly ShownToast[]): void {
    this.shown = next;
    this.notifyListeners();
  }
}
