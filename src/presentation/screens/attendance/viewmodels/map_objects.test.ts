/*
 * Checks the arithmetic behind the office map: distances, coordinates brought into the map's
 * range, numbers read from and written as text, and the camera that frames the office circle with
 * the phone's pin. Most cases are tables of inputs and exact results; the framing cases check
 * inequalities or recompute pixels from the zoom.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from '@/domain/services/clock_in_service';
import { cameraForBounds } from '@/presentation/shared_widgets/map/map_geometry';
import { distanceBetween, framingBounds, mapCoordinate, officeCircle, parseDecimal } from './map_objects';

describe('distanceBetween', () => {
  // One degree along the equator is 6378137 × π / 180 = 111319.49 m, and a thousandth of a degree
  // of latitude is 111.32 m.
  it.each([
    [0, 0, 0, 1, 111319.49],
    [-4.0, 122.5, -4.001, 122.5, 111.32],
    [-3.9778, 122.5, -3.9778, 122.5, 0],
  ])('from (%d, %d) to (%d, %d) is %d m', (startLat, startLon, endLat, endLon, metres) => {
    expect(distanceBetween(startLat, startLon, endLat, endLon)).toBeCloseTo(metres, 2);
  });
});

describe('mapCoordinate', () => {
  // Latitude stops at 90 or -90, while longitude wraps round into -180 up to but not including
  // 180: 190 - 360 = -170, and 540 - 360 = 180 becomes -180.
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
    // `toEqual` counts NaN as equal to NaN, which `===` would not.
    expect(mapCoordinate(Number.NaN, Number.NaN)).toEqual({ latitude: Number.NaN, longitude: Number.NaN });
  });
});

describe('coordinateText', () => {
  // Whole numbers carry ".0", and the sign of -0 survives, though plain `String(-0)` gives "0".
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
  // Plain `Number` would read "0x10" as 16 and an empty text as 0, and `parseFloat` would read
  // "122,5" as 122; all three must give null here.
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

describe('framing the office and the phone', () => {
  const office = officeCircle({ latitude: -3.9778, longitude: 122.5 }, 100);

  it('holds the whole circle and the pin, whichever side the pin is on', () => {
    for (const phone of [
      { latitude: -3.975, longitude: 122.5 },
      { latitude: -3.9778, longitude: 122.49 },
      { latitude: -3.9778, longitude: 122.5 },
    ]) {
      const bounds = framingBounds(office, phone);
      // The circle's 100 m are 100 / 111319.49 = 0.0008983 degrees of latitude, so each edge must
      // reach the circle's rim or the pin, whichever lies further out.
      expect(bounds.south).toBeLessThanOrEqual(Math.min(phone.latitude, -3.9778 - 0.0008983));
      expect(bounds.north).toBeGreaterThanOrEqual(Math.max(phone.latitude, -3.9778 + 0.0008983));
      expect(bounds.west).toBeLessThanOrEqual(phone.longitude);
      expect(bounds.east).toBeGreaterThanOrEqual(phone.longitude);
    }
  });

  it('leaves the taller top margin above the rectangle: the camera moves north of its centre', () => {
    const bounds = { south: -3.985, north: -3.975, west: 122.495, east: 122.505 };
    const even = cameraForBounds(bounds, 388, 225, { top: 24, right: 24, bottom: 24, left: 24 }, 17);
    const pinRoom = cameraForBounds(bounds, 388, 225, { top: 64, right: 24, bottom: 24, left: 24 }, 17);
    expect(pinRoom.zoom).toBeLessThanOrEqual(even.zoom);
    // The top margin is 64 - 24 = 40 px taller than the bottom one, which puts the middle of the
    // free space 20 px lower. The camera therefore looks 20 px north of the rectangle's centre.
    expect(pinRoom.target.latitude).toBeGreaterThan((bounds.south + bounds.north) / 2);
    // 20 px at the chosen zoom, in degrees of latitude near the equator.
    expect(pinRoom.target.latitude - (bounds.south + bounds.north) / 2).toBeCloseTo((20 * 360) / (256 * 2 ** pinRoom.zoom), 4);
  });

  it.each([
    // A 1.1 km square in a 388 x 225 box: its height decides, zoom 14.5.
    { bounds: { south: -3.985, north: -3.975, west: 122.495, east: 122.505 }, zoom: 14.5 },
    // A point-sized area: the cap.
    { bounds: { south: -3.9778, north: -3.9778, west: 122.5, east: 122.5 }, zoom: 17 },
  ])('chooses a zoom at which the rectangle fits the box with its margin', ({ bounds, zoom }) => {
    const camera = cameraForBounds(bounds, 388, 225, { top: 24, right: 24, bottom: 24, left: 24 }, 17);
    // At zoom 14.5 the 0.01 degrees of height take about 165 px of the 225 - 48 = 177 available;
    // at 15 they would take 233.
    expect(camera.zoom).toBe(zoom);
    expect(camera.target.longitude).toBeCloseTo((bounds.west + bounds.east) / 2, 9);
    expect(camera.target.latitude).toBeCloseTo((bounds.south + bounds.north) / 2, 4);
    // At that zoom the rectangle's height in pixels fits inside the box less the margins.
    const pixels = (256 * 2 ** camera.zoom * (bounds.north - bounds.south)) / 360;
    expect(pixels).toBeLessThanOrEqual(225 - 48);
  });
});
