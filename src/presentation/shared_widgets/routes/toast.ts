import { Environment } from '@/dependency_injection/environment';

/** A short toast at the bottom of the screen, through the platform's toast. */
export function showShortToast(text: string): void {
  Environment.platform().toast.show(text, 'short').catch(() => undefined);
}

export function showLongToast(text: string): void {
  Environment.platform().toast.show(text, 'long').catch(() => undefined);
}
