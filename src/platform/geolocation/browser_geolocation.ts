import type { LocationPermission } from './geolocation_port';
import { NativeGeolocation } from './native_geolocation';

/**
 * The plugin's web side: it cannot ask for the permission, so asking for a position is what brings up the
 * browser's question, and the location service is there whenever the browser has geolocation at all.
 */
export class BrowserGeolocation extends NativeGeolocation {
  override async requestPermission(): Promise<LocationPermission> {
    if ((await this.checkPermission()) === 'undetermined') {
      await this.currentPosition().catch(() => undefined);
    }
    return this.checkPermission();
  }

  override async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
}
