import type { AppLifecyclePort } from './app_lifecycle_port';

/** In a browser, the tab becoming visible again stands for the app's return to the foreground. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
