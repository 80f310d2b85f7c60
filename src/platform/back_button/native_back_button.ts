/*
 * Forwards the App plugin's back button event and exit call; removal waits for the promised
 * handle, so it also works before registration finishes.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from './back_button_port';

/** Android's back button, and leaving the app. */
export class NativeBackButton implements BackButtonPort {
  onBack(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
