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

import { deviceMarkerId } from './map_ids';

export { deviceMarkerId };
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

/** A rectangle of the map in degrees. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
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

// Web Mercator: the map's world is 256 px wide at zoom 0.
const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + radians(latitude) / 2));

/** Room left around a framed rectangle, in px: the top is taller, as a pin is drawn above its point. */
export interface FrameMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The camera that shows `bounds` whole inside a box of `width` × `height` px with `margins` around it: the largest
 * zoom (in steps of a quarter) at which it fits, at most `maxZoom`, and the centre that puts it in the room left.
 */
export function cameraForBounds(bounds: MapBounds, width: number, height: number, margins: FrameMargins, maxZoom: number): { target: LatLng; zoom: number } {
  const usableWidth = Math.max(width - margins.left - margins.right, 1);
  const usableHeight = Math.max(height - margins.top - margins.bottom, 1);
  const longitudeFraction = Math.max(bounds.east - bounds.west, 1e-9) / 360;
  const latitudeFraction = Math.max(mercatorY(bounds.north) - mercatorY(bounds.south), 1e-9) / (2 * Math.PI);
  const fit = Math.min(Math.log2(usableWidth / 256 / longitudeFraction), Math.log2(usableHeight / 256 / latitudeFraction));
  const zoom = Math.min(maxZoom, Math.floor(fit * 4) / 4);
  // The room's centre lies off the box's centre by half the difference of the margins.
  const radiansPerPixel = (2 * Math.PI) / (256 * 2 ** zoom);
  const centreY = (mercatorY(bounds.north) + mercatorY(bounds.south)) / 2 + ((margins.top - margins.bottom) / 2) * radiansPerPixel;
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  return {
    target: {
      latitude: (Math.atan(Math.exp(centreY)) * 2 - Math.PI / 2) * (180 / Math.PI),
      longitude: (bounds.west + bounds.east) / 2 - ((margins.left - margins.right) / 2) * degreesPerPixel,
    },
    zoom,
  };
}
