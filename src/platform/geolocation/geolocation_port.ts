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

/** Why a position could not be read: no permission, the location service off, no fix in time, or another cause. */
export type PositionFailureKind = 'permission' | 'serviceOff' | 'timeout' | 'unavailable';

export class PositionError extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`The position could not be read: ${kind}`, options);
    this.name = 'PositionError';
  }
}

// The Android plugin's error codes, and the browser's GeolocationPositionError codes.
const nativeFailures: Readonly<Record<string, PositionFailureKind>> = {
  'OS-PLUG-GLOC-0003': 'permission',
  'OS-PLUG-GLOC-0007': 'serviceOff',
  'OS-PLUG-GLOC-0009': 'serviceOff',
  'OS-PLUG-GLOC-0010': 'timeout',
};
const browserFailures: Readonly<Record<number, PositionFailureKind>> = { 1: 'permission', 2: 'unavailable', 3: 'timeout' };

/** What a failed position request of the plugin (on the phone or its web side) means. */
export function positionFailureKind(error: unknown): PositionFailureKind {
  if (error instanceof PositionError) return error.kind;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string') return nativeFailures[code] ?? 'unavailable';
  if (typeof code === 'number') return browserFailures[code] ?? 'unavailable';
  return 'unavailable';
}
