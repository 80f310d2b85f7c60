import type { Argb } from '@/presentation/themes/app_colors';

// What the map views draw, and the camera that frames a rectangle: the screens' map objects are built of these.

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
  /** The pin's colour (opaque). */
  readonly color: Argb;
  /** A pin standing on its point, or a ring around it (the office, which the phone's pin may stand in). */
  readonly shape: 'pin' | 'ring';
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

/** A rectangle of the map in degrees. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** The earth's radius in metres, as the map's projection takes it. */
export const earthRadiusMetres = 6378137;

export const radians = (degrees: number) => (degrees * Math.PI) / 180;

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
