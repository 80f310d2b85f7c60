import { ChangeNotifier } from '@/observable/change_notifier';
import type { ClockPort } from '@/platform/clock/clock_port';
import { toastDurationMs, type ToastLength, type ToastPort } from './toast_port';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
}

/** Toasts drawn by the app itself, where the platform has no toast of its own (a browser). */
export class BrowserToast extends ChangeNotifier implements ToastPort {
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
