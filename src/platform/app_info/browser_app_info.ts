import type { AppInfo, AppInfoPort } from './app_info_port';

export const browserAppName = 'VELMORA mobile';

/** A browser installs nothing: the name is the app's own and the version the one it was built with. */
export class BrowserAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    return { name: browserAppName, version: __APP_VERSION__ };
  }
}
