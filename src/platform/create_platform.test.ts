import { describe, expect, it } from 'vitest';
import { testSettings } from '@/test_support/fake_platform';
import { nativeMap } from './create_platform';

describe('the phone\'s map', () => {
  it.each([
    ['', 'leaflet'],
    ['AIzaTestKey', 'native'],
  ])('with the key "%s" is drawn by %s', (mapsApiKey, kind) => {
    expect(nativeMap({ ...testSettings, mapsApiKey }).kind).toBe(kind);
  });
});
