import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpenerPort } from './url_opener_port';

/** Opens addresses through the system (an Android view intent), never in a view inside the app. */
export class NativeUrlOpener implements UrlOpenerPort {
  async openExternal(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
