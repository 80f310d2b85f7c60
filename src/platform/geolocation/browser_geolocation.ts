import { permissionFromCapacitor, type LocationPermission } from './geolocation_port';
import { NativeGeolocation } from './native_geolocation';

/**
 * The plugin's web side: it cannot ask for the permission, so asking for a position is what brings up the
 * browser's question, and the location service is there whenever the browser has geolocation at all.
 */
export class BrowserGeolocation extends NativeGeolocation {
  // The browser keeps every status object a query returns, and each one follows the permission by itself: one
  // query per page is enough.
  private status: Promise<PermissionStatus> | undefined;

  override async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || navigator.permissions === undefined) return super.checkPermission();
    this.status ??= navigator.permissions.query({ name: 'geolocation' });
    try {
      return permissionFromCapacitor((await this.status).state);
    } catch {
      this.status = undefined;
      return super.checkPermission();
    }
  }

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
