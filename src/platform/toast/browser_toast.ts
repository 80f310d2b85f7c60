import { toastDurationMs, type ToastLength, type ToastPort } from './toast';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
}

/** Toasts drawn by the app itself, where the platform has no toast of its own (a browser). */
export class InAppToasts implements ToastPort {
  private shown: readonly ShownToast[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  current(): readonly ShownToast[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async show(text: string, length: ToastLength): Promise<void> {
    const toast = { id: this.nextId++, text };
    this.update([...this.shown, toast]);
    setTimeout(() => this.update(this.shown.filter((t) => t !== toast)), toastDurationMs[length]);
  }

  private update(next: readonly ShownToast[]): void {
    this.shown = next;
    for (const listener of this.listeners) listener();
  }
}
