import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position as CapacitorPosition } from '@capacitor/geolocation';
import { permissionFromCapacitor, type GeolocationPort, type LocationPermission, type Position } from './geolocation';

const positionTimeoutMs = 15_000;

function toPosition(fix: CapacitorPosition): Position {
  return {
    latitude: Number.isFinite(fix.coords.latitude) ? fix.coords.latitude : null,
    longitude: Number.isFinite(fix.coords.longitude) ? fix.coords.longitude : null,
    accuracy: Number.isFinite(fix.coords.accuracy) ? fix.coords.accuracy : null,
    timestamp: fix.timestamp,
  };
}

/** Geolocation on the Capacitor plugin; in a browser, asking for a position is what brings up the question. */
export class CapacitorGeolocation implements GeolocationPort {
  private readonly native = Capacitor.isNativePlatform();

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFromCapacitor((await Geolocation.checkPermissions()).location);
    } catch {
      // Android answers with an error while the location service is off.
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) {
      return permissionFromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    if ((await this.checkPermission()) === 'undetermined') {
      await this.currentPosition().catch(() => undefined);
    }
    return this.checkPermission();
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async requestService(): Promise<boolean> {
    if (await this.isServiceEnabled()) return true;
    // On Android a position request brings up the system's switch-on question.
    await this.currentPosition().catch(() => undefined);
    return this.isServiceEnabled();
  }

  async currentPosition(): Promise<Position> {
    return toPosition(
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 }),
    );
  }
}
