export type ToastLength = 'short' | 'long';

/** A short message at the bottom of the screen that goes away by itself. */
export interface ToastPort {
  show(text: string, length: ToastLength): Promise<void>;
}

export const toastDurationMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** A short toast at the bottom of the screen, through the platform's toast; a toast that cannot show is let go. */
export function showShortToast(toast: ToastPort, text: string): void {
  toast.show(text, 'short').catch(() => undefined);
}

export function showLongToast(toast: ToastPort, text: string): void {
  toast.show(text, 'long').catch(() => undefined);
}
