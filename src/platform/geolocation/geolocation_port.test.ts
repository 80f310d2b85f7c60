/*
 * Pins how Capacitor's permission strings map to the app's states: of those listed only "granted"
 * counts as granted, and an unknown string becomes undetermined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isPermissionGranted, permissionFromCapacitor } from './geolocation_port';

describe('location permission', () => {
  it.each([
    ['granted', 'whileInUse', true],
    ['prompt-with-rationale', 'denied', false],
    ['denied', 'deniedForever', false],
    ['prompt', 'undetermined', false],
    ['something new', 'undetermined', false],
  ] as const)('Capacitor "%s" is %s', (state, permission, granted) => {
    expect(permissionFromCapacitor(state)).toBe(permission);
    expect(isPermissionGranted(permissionFromCapacitor(state))).toBe(granted);
  });
});
