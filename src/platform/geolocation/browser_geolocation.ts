import { permissionFromCapacitor, type LocationPermission, type Position } from './geolocation_port';
import { NativeGeolocation } from './native_geolocation';
import { nextTask } from '@/platform/clock/next_task';

/**
 * The plugin's web side: it cannot ask for the permission, so asking for a position is what brings up the
 * browser's question, and the location service is there whenever the browser has geolocation at all.
 */
export class BrowserGeolocation extends NativeGeolocation {
  // The browser keeps its answer up to date and keeps every answer it gives: one per page is asked for.
  private status: Promise<PermissionStatus> | undefined;

  override async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || navigator.permissions === undefined) return super.checkPermission();
    this.status ??= navigator.permissions.query({ name: 'geolocation' });
    try {
      return permissionFromCapacitor((await this.status).state);
    } catch {
      // Asked again next time: a query that failed once may not fail again.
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

  // Chromium's emulated position (DevTools, the test browser) never answers a read started in the task that
  // took the last read's answer: every read starts in a task of its own.
  override async currentPosition(): Promise<Position> {
    await nextTask();
    return super.currentPosition();
  }
}
