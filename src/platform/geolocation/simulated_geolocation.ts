import { PositionError, type GeolocationPort, type LocationPermission, type Position } from './geolocation_port';

/**
 * A location state a test or a demo sets as `window.velmoraSimulatedDevice.location`: the permission not given
 * (it can be asked), refused for good, the location service off, or no fix in time.
 */
export type SimulatedLocationState = 'permissionPrompt' | 'permissionDenied' | 'serviceOff' | 'noFix';

const states: readonly string[] = ['permissionPrompt', 'permissionDenied', 'serviceOff', 'noFix'];

function simulatedState(): SimulatedLocationState | undefined {
  const state = window.velmoraSimulatedDevice?.location;
  return typeof state === 'string' && states.includes(state) ? (state as SimulatedLocationState) : undefined;
}

/** The browser's geolocation, unless the simulated device says otherwise; read on every call. */
export class SimulatedGeolocation implements GeolocationPort {
  constructor(private readonly real: GeolocationPort) {}

  checkPermission(): Promise<LocationPermission> {
    return this.permission() ?? this.real.checkPermission();
  }

  // A simulated refusal stays until the test or the demo takes it back.
  requestPermission(): Promise<LocationPermission> {
    return this.permission() ?? this.real.requestPermission();
  }

  isServiceEnabled(): Promise<boolean> {
    return simulatedState() === 'serviceOff' ? Promise.resolve(false) : this.real.isServiceEnabled();
  }

  requestService(): Promise<boolean> {
    return simulatedState() === 'serviceOff' ? Promise.resolve(false) : this.real.requestService();
  }

  currentPosition(): Promise<Position> {
    switch (simulatedState()) {
      case 'permissionPrompt':
      case 'permissionDenied':
        return Promise.reject(new PositionError('permission'));
      case 'serviceOff':
        return Promise.reject(new PositionError('serviceOff'));
      case 'noFix':
        return Promise.reject(new PositionError('timeout'));
      case undefined:
        return this.real.currentPosition();
    }
  }

  private permission(): Promise<LocationPermission> | undefined {
    const state = simulatedState();
    if (state === 'permissionPrompt') return Promise.resolve('denied');
    if (state === 'permissionDenied') return Promise.resolve('deniedForever');
    return undefined;
  }
}
