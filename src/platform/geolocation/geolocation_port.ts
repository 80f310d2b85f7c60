/** The location permission as the attendance rules speak of it. */
export type LocationPermission =
  | 'denied'
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  | 'undetermined';

/** A position fix; a coordinate the platform leaves absent is null. */
export interface Position {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly timestamp: number;
}

/** The phone's geolocation service: permission, the location-service switch and the position. */
export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission where the system still may; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on where it is off; answers whether it is on. */
  requestService(): Promise<boolean>;
  currentPosition(): Promise<Position>;
}

/** Capacitor's permission states, mapped onto the ones the app distinguishes. */
export function permissionFromCapacitor(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
      return 'undetermined';
    default:
      return 'undetermined';
  }
}

export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
