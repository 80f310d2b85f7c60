import type { Argb } from '@/presentation/themes/app_colors';

/** A point on the map, in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A pin on the map. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly alpha: number;
  /** Where the pin's image touches the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** A circle on the map: the office's attendance area. */
export interface MapCircle {
  readonly circleId: string;
  readonly center: LatLng;
  /** In metres. */
  readonly radius: number;
  readonly fillColor: Argb;
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
}

export const deviceMarkerId = 'device';
export const officeCircleId = 'circle_id';

const earthRadiusMetres = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance in metres between two coordinates: the haversine formula on a sphere of 6378137 m. */
export function distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
  const a =
    Math.sin(radians(endLatitude - startLatitude) / 2) ** 2 +
    Math.sin(radians(endLongitude - startLongitude) / 2) ** 2 * Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude));
  return 2 * Math.asin(Math.sqrt(a)) * earthRadiusMetres;
}

/** A position as the map takes it: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const clamped = Number.isNaN(latitude) ? latitude : Math.min(90, Math.max(-90, latitude));
  const wrapped = Number.isNaN(longitude) || (longitude >= -180 && longitude < 180) ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/** The phone's pin: the map's default pin, opaque, anchored at the middle of its bottom edge. */
export function deviceMarker(position: LatLng): MapMarker {
  return { markerId: deviceMarkerId, position, alpha: 1, anchor: { x: 0.5, y: 1 }, draggable: false, flat: false, rotation: 0, visible: true, zIndex: 0 };
}

/** The office's attendance area: the toolkit's blue at half opacity, no visible outline. */
export function officeCircle(center: LatLng, radius: number): MapCircle {
  return { circleId: officeCircleId, center, radius, fillColor: 0x802196f3, strokeColor: 0x00000000, strokeWidth: 10, visible: true, zIndex: 0, consumeTapEvents: false };
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as the office settings write it (decimal text); null for nothing, "null" or anything else. */
export function parseDecimal(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  return decimalText.test(trimmed) ? Number(trimmed) : null;
}

/** The office's map coordinate from the attendance settings, or null when either coordinate is not a number. */
export function officePosition(settings: { readonly map_lat: string | null; readonly map_lon: string | null } | null): LatLng | null {
  const latitude = parseDecimal(settings?.map_lat ?? null);
  const longitude = parseDecimal(settings?.map_lon ?? null);
  return latitude === null || longitude === null ? null : mapCoordinate(latitude, longitude);
}
