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
  destroy(): Promise<void>;
}

/** Makes native maps (satellite imagery with labels). */
export interface NativeMapLayer {
  /** Measures the element once, where it is then; `NativeMap.follow` moves the map later. */
  create(options: NativeMapOptions): Promise<NativeMap>;
}

/**
 * How the office map is drawn: by a native map layer under the web view (loaded on first use), or by Leaflet
 * inside the page.
 */
export type MapPort = { readonly kind: 'leaflet' } | { readonly kind: 'native'; readonly loadLayer: () => Promise<NativeMapLayer> };
