import type { ToastPort } from '@/platform/toast/toast_port';

/** A short toast at the bottom of the screen, through the platform's toast; a toast that cannot show is let go. */
export function showShortToast(toast: ToastPort, text: string): void {
  toast.show(text, 'short').catch(() => undefined);
}

export function showLongToast(toast: ToastPort, text: string): void {
  toast.show(text, 'long').catch(() => undefined);
}

/** Marks what a toast must never cover, from its top down (the foot of a page or a sheet): the toasts go above it. */
export const toastClearance = { 'data-toast-clearance': '' } as const;
