export type ToastLength = 'short' | 'long';

/** A short message at the bottom of the screen that goes away by itself. */
export interface ToastPort {
  show(text: string, length: ToastLength): Promise<void>;
}

export const toastDurationMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };
