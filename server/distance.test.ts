import { describe, expect, it } from 'vitest';
import { distanceInMetres } from './distance';

describe('distanceInMetres', () => {
  it.each([
    [0, 0, 0, 1, 111319.49],
    [-4.0, 122.5, -4.001, 122.5, 111.32],
    [-3.9778, 122.5, -3.9778, 122.5, 0],
  ])('from (%d, %d) to (%d, %d) is %d m', (lat1, lon1, lat2, lon2, metres) => {
    expect(distanceInMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
  });
});
