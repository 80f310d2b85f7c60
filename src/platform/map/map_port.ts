/** A point as the native map layer takes it. */
export interface NativeLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface NativeMapMarker {
  readonly coordinate: NativeLatLng;
  readonly opacity: number;
  readonly isFlat: boolean;
  readonly draggable: boolean;
  readonly zIndex: number;
  /** The default pin's colour, each channel 0 to 255. */
  readonly tintColor: NativeTint;
  /** An image of the app's own in place of the default pin (a path under the app's public folder), its size in CSS px and its point. */
  readonly iconUrl?: string;
  readonly iconSize?: { readonly width: number; readonly height: number };
  readonly iconAnchor?: { readonly x: number; readonly y: number };
}

export interface NativeTint {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface NativeMapCircle {
  readonly center: NativeLatLng;
  /** In metres. */
  readonly radius: number;
  /** "#rrggbb" */
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  readonly strokeWeight: number;
  readonly clickable: boolean;
  readonly zIndex: number;
}

export interface NativeMapOptions {
  /** Names the map; unique among the maps alive at once. */
  readonly id: string;
  /** The page element whose place and size the native map takes. */
  readonly element: HTMLElement;
  readonly center: NativeLatLng;
  readonly zoom: number;
}

/** One native map, drawn by the phone outside the web view at its element's place. */
export interface NativeMap {
  /** Moves the native map to where its element is now and gives it the element's size. */
  follow(): Promise<void>;
  setCamera(camera: { readonly coordinate: NativeLatLng; readonly zoom: number }): Promise<void>;
  enableTouch(): Promise<void>;
  disableTouch(): Promise<void>;
  addMarkers(markers: readonly NativeMapMarker[]): Promise<string[]>;
  removeMarkers(ids: readonly string[]): Promise<void>;
  addCircles(circles: readonly NativeMapCircle[]): Promise<string[]>;
  removeCircles(ids: readonly string[]): Promise<void>;
  setOnMapClickListener(listener: (() => void) | undefined): Promise<void>;
  /** Moves the camera one zoom level in (+1) or out (-1) from where it is now, gestures included. */
  zoomBy(step: 1 | -1): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes native maps (satellite imagery with labels). */
export interface NativeMapLayer {
  /** Measures the element once, where it is then; `NativeMap.follow` moves the map later. */
  create(options: NativeMapOptions): Promise<NativeMap>;
}

/**
 * How the office map is drawn: by a native map layer under the web view (loaded on first use) where the phone says
 * it can be made, or else by Leaflet inside the page.
 */
export type MapPort =
  | { readonly kind: 'leaflet' }
  | {
      readonly kind: 'native';
      /** Whether the phone can make a native map now; asked before the first one is made, and never rejects. */
      readonly usable: () => Promise<boolean>;
      readonly loadLayer: () => Promise<NativeMapLayer>;
    };

/** Whether an answer of the phone about its native map says both that a key is there and that Play services are. */
export function nativeMapUsable(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { mapsKey, playServices } = answer as { mapsKey?: unknown; playServices?: unknown };
  return mapsKey === true && playServices === true;
}

/** Asks once, on first use, and keeps the answer for the app's run; a refusal counts as "no". */
export function askedOnce(ask: () => Promise<unknown>): () => Promise<boolean> {
  let answer: Promise<boolean> | undefined;
  return () => (answer ??= ask().then(nativeMapUsable, () => false));
}
