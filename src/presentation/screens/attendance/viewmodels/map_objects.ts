import { earthRadiusMetres, radians, type LatLng, type MapBounds, type MapCircle, type MapMarker } from '@/presentation/shared_widgets/map/map_geometry';
import { deviceMarkerId } from './map_ids';
import { FixedColors, type Argb } from '@/presentation/themes/app_colors';

export { deviceMarkerId };
export const officeCircleId = 'circle_id';
export const officeMarkerId = 'office';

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

function pin(markerId: string, position: LatLng, color: Argb): MapMarker {
  return { markerId, position, alpha: 1, anchor: { x: 0.5, y: 1 }, draggable: false, flat: false, rotation: 0, visible: true, zIndex: 0, color, shape: 'pin' };
}

/** The phone's pin: the map's pin in blue (as the legends draw the phone), opaque, anchored at the middle of its bottom edge. */
export function deviceMarker(position: LatLng): MapMarker {
  return pin(deviceMarkerId, position, FixedColors.blue);
}

/**
 * The office's mark, in red like the legends' office: a ring around its point, drawn before the phone's pin, so that
 * at the office the phone's pin stands inside it and both are seen.
 */
export function officeMarker(position: LatLng): MapMarker {
  return { ...pin(officeMarkerId, position, FixedColors.red), anchor: { x: 0.5, y: 0.5 }, shape: 'ring' };
}

/** The office's attendance area: the toolkit's blue at half opacity, no visible outline. */
export function officeCircle(center: LatLng, radius: number): MapCircle {
  return { circleId: officeCircleId, center, radius, fillColor: 0x802196f3, strokeColor: 0x00000000, strokeWidth: 10, visible: true, zIndex: 0, consumeTapEvents: false };
}

/** Whether two map objects say the same: every field equal, the nested ones too. */
export function sameMapObject(a: MapMarker | MapCircle, b: MapMarker | MapCircle): boolean {
  return sameValue(a, b);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => key in right && sameValue(left[key], right[key]));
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

const metresPerDegree = (Math.PI * earthRadiusMetres) / 180;

/** The smallest rectangle around the office's circle and the phone's pin: what an employee outside the radius must see. */
export function framingBounds(circle: MapCircle, phone: LatLng): MapBounds {
  const latitudeSpan = circle.radius / metresPerDegree;
  const longitudeSpan = latitudeSpan / Math.max(Math.cos(radians(circle.center.latitude)), 1e-6);
  return {
    south: Math.min(circle.center.latitude - latitudeSpan, phone.latitude),
    north: Math.max(circle.center.latitude + latitudeSpan, phone.latitude),
    west: Math.min(circle.center.longitude - longitudeSpan, phone.longitude),
    east: Math.max(circle.center.longitude + longitudeSpan, phone.longitude),
  };
}


/** The smallest rectangle around the office and, once it is known, the phone: what the map shows inside the radius. */
export function pinBounds(office: LatLng, phone: LatLng | undefined): MapBounds {
  const other = phone ?? office;
  return {
    south: Math.min(office.latitude, other.latitude),
    north: Math.max(office.latitude, other.latitude),
    west: Math.min(office.longitude, other.longitude),
    east: Math.max(office.longitude, other.longitude),
  };
}
