/*
 * Forwards the App plugin's resume event; stopping waits for the promised handle, so a stop before
 * registration finishes still removes it.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './app_lifecycle_port';

/** Android's resume event of the activity. */
export class NativeAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}
