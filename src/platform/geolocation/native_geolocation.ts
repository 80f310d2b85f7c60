import { Geolocation, type Position as CapacitorPosition } from '@capacitor/geolocation';
import { permissionFromCapacitor, PositionError, positionFailureKind, type GeolocationPort, type LocationPermission, type Position } from './geolocation_port';

const positionTimeoutMs = 15_000;

function toPosition(fix: CapacitorPosition): Position {
  return {
    latitude: Number.isFinite(fix.coords.latitude) ? fix.coords.latitude : null,
    longitude: Number.isFinite(fix.coords.longitude) ? fix.coords.longitude : null,
    accuracy: Number.isFinite(fix.coords.accuracy) ? fix.coords.accuracy : null,
    timestamp: fix.timestamp,
  };
}

/** Geolocation on the Capacitor plugin, with the phone's own permission and location-service questions. */
export class NativeGeolocation implements GeolocationPort {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFromCapacitor((await Geolocation.checkPermissions()).location);
    } catch {
      // Android answers with an error while the location service is off.
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionFromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async isServiceEnabled(): Promise<boolean> {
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

  /** A fresh fix; a failure is a `PositionError` that says why. */
  async currentPosition(): Promise<Position> {
    let fix: CapacitorPosition;
    try {
      fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 });
    } catch (error) {
      throw new PositionError(positionFailureKind(error), { cause: error });
    }
    return toPosition(fix);
  }
}
