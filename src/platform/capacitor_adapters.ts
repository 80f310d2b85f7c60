import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import type { AppInfo, AppInfoPort } from './app_info';
import type { BackButtonPort } from './back_button';
import type { ToastLength, ToastPort } from './toast';
import type { UrlOpener } from './url_opener';

export const webAppName = 'VELMORA mobile';

export class CapacitorToast implements ToastPort {
  async show(text: string, length: ToastLength): Promise<void> {
    await Toast.show({ text, duration: length, position: 'bottom' });
  }
}

/** Opens addresses through the system (an Android view intent), never in a view inside the app. */
export class CapacitorUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      // With noopener the browser gives no handle back, so there is nothing more to learn.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class CapacitorAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return { name: webAppName, version: __APP_VERSION__ };
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
}

/**
 * Android's back button; in a browser the Escape key stands in for it, and leaving the app does nothing
 * (a page cannot close its own tab).
 */
export class CapacitorBackButton implements BackButtonPort {
  onBack(handler: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => handler());
      return () => void listener.then((l) => l.remove());
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
