import type { NativeLatLng, NativeMap, NativeMapLayer, NativeMapOptions } from './map_port';

/** The stand-in's map: a flat magenta with a darker grid, a colour the app itself never draws. */
export const paintedMapColor = '#ff00ff';
export const paintedGridColor = '#990099';
/** The side of a grid cell, in CSS pixels, from the map's top left corner; the lines are one pixel wide. */
export const paintedGridStep = 32;

export interface PaintedRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A pin the stand-in was given: where, its colour as "#rrggbb", and the app's own image in place of the default pin. */
export interface PaintedPin {
  readonly coordinate: NativeLatLng;
  readonly color: string;
  readonly iconUrl?: string;
}

const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/** One call the stand-in received, for a test to read. */
export type PaintedMapCall =
  | { readonly method: 'create'; readonly id: string; readonly rect: PaintedRect; readonly center: NativeLatLng; readonly zoom: number }
  | { readonly method: 'refused' | 'stalled'; readonly id: string }
  | { readonly method: 'follow'; readonly id: string; readonly rect: PaintedRect }
  | { readonly method: 'camera'; readonly id: string; readonly coordinate: NativeLatLng; readonly zoom: number }
  | { readonly method: 'zoomBy'; readonly id: string; readonly step: 1 | -1; readonly zoom: number }
  | { readonly method: 'touch'; readonly id: string; readonly enabled: boolean }
  | { readonly method: 'markers'; readonly id: string; readonly added: number; readonly pins?: readonly PaintedPin[] }
  | { readonly method: 'circles'; readonly id: string; readonly added: number }
  | { readonly method: 'destroy'; readonly id: string };

/**
 * What a test sets on the page before the app starts, in a browser build that simulates the phone, to have the
 * office map drawn by this stand-in of the phone's native map layer. Read on every call.
 */
export interface PaintedNativeMapControl {
  /** True: every creation is refused, as the phone's layer refuses one it cannot make. */
  failCreate?: boolean;
  /** True: no creation ever finishes, as on a phone whose map never becomes ready. */
  stallCreate?: boolean;
  /** Every call received, oldest first. */
  calls?: PaintedMapCall[];
}

declare global {
  interface Window {
    velmoraSimulatedNativeMap?: PaintedNativeMapControl;
  }
}

const place = (element: Element): PaintedRect => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

/**
 * A stand-in of the phone's native map layer for a browser: as the phone draws its map under the web view, this
 * paints a known pattern in a fixed element under the whole document, at the map element's place, measured when
 * the map is made and again on `follow` only. A click on the map element reaches the map's click listener while
 * touch is let through, as a tap on the phone's map does.
 */
export function paintedNativeMapLayer(control: PaintedNativeMapControl): NativeMapLayer {
  const record = (call: PaintedMapCall) => (control.calls ??= []).push(call);
  let markerIds = 0;
  return {
    async create({ id, element, center, zoom }: NativeMapOptions): Promise<NativeMap> {
      if (control.stallCreate) {
        record({ method: 'stalled', id });
        return new Promise<NativeMap>(() => undefined);
      }
      if (control.failCreate) {
        record({ method: 'refused', id });
        throw new Error('The map could not be made');
      }
      const paint = document.createElement('div');
      paint.dataset.paintedNativeMap = id;
      const moveTo = ({ x, y, width, height }: PaintedRect) =>
        Object.assign(paint.style, { left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` });
      Object.assign(paint.style, {
        position: 'fixed',
        zIndex: '-1',
        pointerEvents: 'none',
        backgroundColor: paintedMapColor,
        backgroundImage: `linear-gradient(${paintedGridColor} 1px, transparent 1px), linear-gradient(90deg, ${paintedGridColor} 1px, transparent 1px)`,
        backgroundSize: `${paintedGridStep}px ${paintedGridStep}px`,
      });
      const rect = place(element);
      moveTo(rect);
      document.body.append(paint);
      record({ method: 'create', id, rect, center, zoom });

      let touch = true;
      let destroyed = false;
      let shownZoom = zoom;
      // Like the phone's layer, a destroyed map refuses every call.
      const alive = () => {
        if (destroyed) throw new Error(`No map ${id}`);
      };
      let clicked: (() => void) | undefined;
      const click = () => {
        if (touch) clicked?.();
      };
      element.addEventListener('click', click);
      const newIds = (count: number) => Array.from({ length: count }, () => `${id}-${++markerIds}`);
      return {
        async follow() {
          alive();
          const now = place(element);
          moveTo(now);
          record({ method: 'follow', id, rect: now });
        },
        async setCamera({ coordinate, zoom: cameraZoom }) {
          alive();
          shownZoom = cameraZoom;
          record({ method: 'camera', id, coordinate, zoom: cameraZoom });
        },
        async zoomBy(step) {
          alive();
          shownZoom += step;
          record({ method: 'zoomBy', id, step, zoom: shownZoom });
        },
        async enableTouch() {
          alive();
          touch = true;
          record({ method: 'touch', id, enabled: true });
        },
        async disableTouch() {
          alive();
          touch = false;
          record({ method: 'touch', id, enabled: false });
        },
        async addMarkers(markers) {
          alive();
          const pins = markers.map(({ coordinate, tintColor: { r, g, b }, iconUrl }) => ({ coordinate, color: `#${hex(r)}${hex(g)}${hex(b)}`, ...(iconUrl !== undefined && { iconUrl }) }));
          record({ method: 'markers', id, added: markers.length, pins });
          return newIds(markers.length);
        },
        async removeMarkers(ids) {
          alive();
          record({ method: 'markers', id, added: -ids.length });
        },
        async addCircles(circles) {
          alive();
          record({ method: 'circles', id, added: circles.length });
          return newIds(circles.length);
        },
        async removeCircles(ids) {
          alive();
          record({ method: 'circles', id, added: -ids.length });
        },
        async setOnMapClickListener(listener) {
          alive();
          clicked = listener;
        },
        async destroy() {
          alive();
          destroyed = true;
          element.removeEventListener('click', click);
          paint.remove();
          record({ method: 'destroy', id });
        },
      };
    },
  };
}
