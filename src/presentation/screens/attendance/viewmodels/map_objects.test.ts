import { describe, expect, it } from 'vitest';
import { coordinateText } from '@/domain/services/clock_in_service';
import { distanceBetween, mapCoordinate, parseDecimal } from './map_objects';

describe('distanceBetween', () => {
  it.each([
    [0, 0, 0, 1, 111319.49],
    [-4.0, 122.5, -4.001, 122.5, 111.32],
    [-3.9778, 122.5, -3.9778, 122.5, 0],
  ])('from (%d, %d) to (%d, %d) is %d m', (startLat, startLon, endLat, endLon, metres) => {
    expect(distanceBetween(startLat, startLon, endLat, endLon)).toBeCloseTo(metres, 2);
  });
});

describe('mapCoordinate', () => {
  it.each([
    [95, 122.5, 90, 122.5],
    [-91, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, 179.999, 0, 179.999],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lon, mapLat, mapLon) => {
    expect(mapCoordinate(lat, lon)).toEqual({ latitude: mapLat, longitude: mapLon });
  });

  it('passes a value that is not a number unchanged', () => {
    expect(mapCoordinate(Number.NaN, Number.NaN)).toEqual({ latitude: Number.NaN, longitude: Number.NaN });
  });
});

describe('coordinateText', () => {
  it.each([
    [122, '122.0'],
    [-3.9778123, '-3.9778123'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [null, 'null'],
  ])('writes %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['-3.9778', -3.9778],
    [' 122.5 ', 122.5],
    ['150.5', 150.5],
    ['1e2', 100],
    ['122,5', null],
    ['0x10', null],
    ['null', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
