import type { FrameMargins, LatLng, MapBounds, MapCircle, MapMarker } from './map_geometry';

/** Which gestures and controls the map allows. */
export interface MapGestures {
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
  readonly zoomButtons: boolean;
  readonly compass: boolean;
  readonly mapToolbar: boolean;
}

/** What both map views (Google Maps on the phone, Leaflet otherwise) draw. */
export interface MapViewProps {
  readonly camera: { readonly target: LatLng; readonly zoom: number };
  /** When set, the camera shows this rectangle whole with a margin (never closer than `camera.zoom`) instead. */
  readonly frame?: MapBounds;
  /** The room left around `frame`, where the page lays cards over the map; unset: `frameMargins`. */
  readonly frameRoom?: FrameMargins;
  /** Satellite imagery with labels. */
  readonly mapType: 'hybrid';
  readonly markers: readonly MapMarker[];
  readonly circles: readonly MapCircle[];
  readonly gestures: MapGestures;
  /** A tap anywhere on the map; absent: a tap does nothing. */
  readonly onTap?: () => void;
  /** The map element's accessible name. */
  readonly ariaLabel: string;
}

/** The room around a framed rectangle, in px; the top also holds a pin drawn above its point (40 px tall). */
export const frameMargins = { top: 64, right: 24, bottom: 24, left: 24 } as const;
