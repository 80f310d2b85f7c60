import { App } from '@capacitor/app';
import type { AppInfo, AppInfoPort } from './app_info_port';

/** The installed app's name and version as Android reports them. */
export class NativeAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
}
