import { createElement, useEffect, useId, useState } from 'react';
import type { NativeMap, NativeMapCircle, NativeMapLayer, NativeMapMarker } from '@/platform/map/map_port';
import { visibleRectOf, type Rect } from '@/presentation/navigation/map_holes';
import { useStackEntry } from '@/presentation/navigation/stack_entry';
import type { MapCircle, MapMarker } from './map_geometry';
import type { Argb } from '@/presentation/themes/app_colors';
import { cameraForBounds } from './map_geometry';
import { settledRect, watchPlacement } from './element_placement';
import { mapBackground } from './map_background';
import { MapFailure } from './map_failure';
import { frameMargins, type MapViewProps } from './map_view_props';
import { ZoomButtons } from './zoom_buttons';

/** How long a native map may take to be made before its box gives up on it and says so. */
export const nativeMapCreateLimitMs = 10_000;

/** What `NativeMapView` takes beyond a map's own properties. */
export interface NativeMapViewOptions {
  readonly loadLayer: () => Promise<NativeMapLayer>;
  /** Unset: `nativeMapCreateLimitMs`. */
  readonly createLimitMs?: number;
}

const hexColor = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const opacity = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

// The office's ring as the phone draws it: our own image (red, as drawn by Leaflet), centred on its point.
const ringIcon = { iconUrl: 'assets/images/office_marker.png', iconSize: { width: 22, height: 22 }, iconAnchor: { x: 11, y: 11 } } as const;

// The plugin draws its default pin in the marker's colour, anchored at the middle of its bottom edge, and cannot turn it.
const nativeMarker = (marker: MapMarker): NativeMapMarker => ({
  coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
  opacity: marker.alpha,
  isFlat: marker.flat,
  draggable: marker.draggable,
  zIndex: marker.zIndex,
  tintColor: { r: (marker.color >>> 16) & 0xff, g: (marker.color >>> 8) & 0xff, b: marker.color & 0xff, a: 255 },
  ...(marker.shape === 'ring' && ringIcon),
});

const nativeCircle = (circle: MapCircle): NativeMapCircle => ({
  center: { lat: circle.center.latitude, lng: circle.center.longitude },
  radius: circle.radius,
  fillColor: hexColor(circle.fillColor),
  fillOpacity: opacity(circle.fillColor),
  strokeColor: hexColor(circle.strokeColor),
  strokeOpacity: opacity(circle.strokeColor),
  strokeWeight: circle.strokeWidth,
  clickable: circle.consumeTapEvents,
  zIndex: circle.zIndex,
});

// A native map's calls after its creation change what it shows, not whether it is shown: a refusal leaves the map
// as it was, and the sheet around it usable.
const ignoreRefusal = (call: Promise<unknown>) => void call.catch(() => undefined);

/**
 * The phone's native map. The native view lies behind the web view, under the transparent element that gives its
 * place and size: it is made once the element has stopped moving (after the sheet's slide), follows the element
 * when it moves, and is destroyed as soon as its route closes or a page covers it. While it is shown, the stack
 * cuts the part of the element that is seen out of everything under it. A map that cannot be made says so in its box.
 */
export function NativeMapView({
  loadLayer,
  createLimitMs = nativeMapCreateLimitMs,
  camera,
  frame,
  frameRoom = frameMargins,
  markers,
  circles,
  gestures,
  onTap,
}: MapViewProps & NativeMapViewOptions) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [made, setMade] = useState<{ readonly map: NativeMap; readonly rect: Rect } | null>(null);
  const [failed, setFailed] = useState(false);
  const { id: entryId, shown, holes } = useStackEntry();
  const map = made?.map ?? null;
  const id = `velmora-map${useId()}`;
  const { latitude, longitude } = camera.target;

  // A native map from the camera the view first had (later cameras move it), made anew each time it is shown again.
  const [initialCamera] = useState(camera);
  useEffect(() => {
    if (!element || !shown || failed) return;
    const stop = new AbortController();
    const layer = loadLayer();
    // Loads while the box settles; a refusal is handled below, and needs no handler if the box never settles.
    layer.catch(() => undefined);
    const making = settledRect(element, stop.signal).then(async (rect) => {
      const created = await (await layer).create({
        id,
        element,
        center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
        zoom: initialCamera.zoom,
      });
      return { map: created, rect };
    });
    // A map that is never ready (a phone whose Play services cannot draw it) is given up on: its box says so, and
    // the map, should it come after all, is destroyed as the view is.
    const late = setTimeout(() => {
      if (!stop.signal.aborted) setFailed(true);
    }, createLimitMs);
    making.then(
      (result) => {
        clearTimeout(late);
        if (!stop.signal.aborted) setMade(result);
      },
      () => {
        clearTimeout(late);
        if (!stop.signal.aborted) setFailed(true);
      },
    );
    return () => {
      clearTimeout(late);
      stop.abort();
      setMade(null);
      ignoreRefusal(making.then(({ map: closed }) => closed.destroy()));
    };
  }, [loadLayer, createLimitMs, element, shown, failed, id, initialCamera]);

  // While the map is shown, its hole is cut through what lies under it and both follow the element.
  useEffect(() => {
    if (!made || !element) return;
    const key = {};
    // The native map takes the element's whole rectangle; what the page clips of the element stays covered.
    holes?.set(key, entryId, visibleRectOf(element));
    const stop = watchPlacement(element, made.rect, () => {
      holes?.set(key, entryId, visibleRectOf(element));
      ignoreRefusal(made.map.follow());
    });
    return () => {
      stop();
      holes?.delete(key);
    };
  }, [made, element, holes, entryId]);

  const { south, west, north, east } = frame ?? {};
  const { top, right, bottom, left } = frameRoom;
  useEffect(() => {
    if (!map || !element) return;
    let shown = { target: { latitude, longitude }, zoom: camera.zoom };
    if (south !== undefined && west !== undefined && north !== undefined && east !== undefined) {
      shown = cameraForBounds({ south, west, north, east }, element.clientWidth, element.clientHeight, { top, right, bottom, left }, camera.zoom);
    }
    ignoreRefusal(map.setCamera({ coordinate: { lat: shown.target.latitude, lng: shown.target.longitude }, zoom: shown.zoom }));
  }, [map, element, latitude, longitude, camera.zoom, south, west, north, east, top, right, bottom, left]);

  // The plugin lets touch through to the native map or not, as a whole: any gesture allowed lets it through.
  const touch = gestures.scroll || gestures.zoom || gestures.rotate || gestures.tilt;
  useEffect(() => {
    if (map) ignoreRefusal(touch ? map.enableTouch() : map.disableTouch());
  }, [map, touch]);

  useEffect(() => {
    if (!map) return;
    const shownMarkers = markers.filter((marker) => marker.visible).map(nativeMarker);
    const shownCircles = circles.filter((circle) => circle.visible).map(nativeCircle);
    const added = Promise.all([
      shownMarkers.length > 0 ? map.addMarkers(shownMarkers) : [],
      shownCircles.length > 0 ? map.addCircles(shownCircles) : [],
    ]);
    ignoreRefusal(added);
    const removed = async () => {
      const [markerIds, circleIds] = await added;
      if (markerIds.length > 0) await map.removeMarkers(markerIds);
      if (circleIds.length > 0) await map.removeCircles(circleIds);
    };
    // On unmount the map is destroyed first: there is nothing left to remove then.
    return () => ignoreRefusal(removed());
  }, [map, markers, circles]);

  useEffect(() => {
    if (map) ignoreRefusal(map.setOnMapClickListener(onTap ? () => onTap() : undefined));
  }, [map, onTap]);

  if (failed) return <MapFailure />;
  // Until the native map is shown, the box has the colour of a map still loading.
  return (
    <>
      {createElement('capacitor-google-map', {
        ref: setElement,
        id,
        style: { display: 'block', position: 'absolute', inset: 0, background: map ? 'transparent' : mapBackground },
      })}
      {map && gestures.zoomButtons ? <ZoomButtons onZoom={(step) => ignoreRefusal(map.zoomBy(step))} /> : null}
    </>
  );
}
