import { Toast } from '@capacitor/toast';
import type { ToastLength, ToastPort } from './toast_port';

/** The system's toasts on the phone. */
export class NativeToast implements ToastPort {
  async show(text: string, length: ToastLength): Promise<void> {
    await Toast.show({ text, duration: length, position: 'bottom' });
  }
}
