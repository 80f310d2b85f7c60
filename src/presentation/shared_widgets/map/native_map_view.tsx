import { createElement, useEffect, useId, useState } from 'react';
import type { NativeMap, NativeMapCircle, NativeMapLayer, NativeMapMarker } from '@/platform/map/map_port';
import type { MapCircle, MapMarker } from '@/presentation/screens/attendance/viewmodels/map_objects';
import type { Argb } from '@/presentation/themes/app_colors';
import { cameraForBounds } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { frameMargin, type MapViewProps } from './map_view_props';

const hexColor = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const opacity = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

// The plugin draws its default pin, anchored at the middle of its bottom edge, and cannot turn it.
const nativeMarker = (marker: MapMarker): NativeMapMarker => ({
  coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
  opacity: marker.alpha,
  isFlat: marker.flat,
  draggable: marker.draggable,
  zIndex: marker.zIndex,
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

/**
 * The phone's native map. The native view lies behind the web view, under the transparent element that gives its
 * place and size.
 */
export function NativeMapView({ loadLayer, camera, frame, markers, circles, gestures, onTap }: MapViewProps & { readonly loadLayer: () => Promise<NativeMapLayer> }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [map, setMap] = useState<NativeMap | null>(null);
  const id = `velmora-map${useId()}`;
  const { latitude, longitude } = camera.target;

  // One native map for the component's life, made from the camera it first had; later cameras move it.
  const [initialCamera] = useState(camera);
  useEffect(() => {
    if (!element) return;
    let ended = false;
    const created = loadLayer().then((layer) => layer.create({
      id,
      element,
      center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
      zoom: initialCamera.zoom,
    }));
    void created.then((made) => {
      if (!ended) setMap(made);
    });
    return () => {
      ended = true;
      void created.then((made) => made.destroy());
    };
  }, [loadLayer, element, id, initialCamera]);

  const { south, west, north, east } = frame ?? {};
  useEffect(() => {
    if (!map || !element) return;
    let shown = { target: { latitude, longitude }, zoom: camera.zoom };
    if (south !== undefined && west !== undefined && north !== undefined && east !== undefined) {
      shown = cameraForBounds({ south, west, north, east }, element.clientWidth, element.clientHeight, frameMargin, camera.zoom);
    }
    void map.setCamera({ coordinate: { lat: shown.target.latitude, lng: shown.target.longitude }, zoom: shown.zoom }).catch(() => undefined);
  }, [map, element, latitude, longitude, camera.zoom, south, west, north, east]);

  // The plugin lets touch through to the native map or not, as a whole: any gesture allowed lets it through.
  const touch = gestures.scroll || gestures.zoom || gestures.rotate || gestures.tilt;
  useEffect(() => {
    if (map) void (touch ? map.enableTouch() : map.disableTouch());
  }, [map, touch]);

  useEffect(() => {
    if (!map) return;
    const shownMarkers = markers.filter((marker) => marker.visible).map(nativeMarker);
    const shownCircles = circles.filter((circle) => circle.visible).map(nativeCircle);
    const added = Promise.all([
      shownMarkers.length > 0 ? map.addMarkers(shownMarkers) : [],
      shownCircles.length > 0 ? map.addCircles(shownCircles) : [],
    ]);
    const removed = async () => {
      const [markerIds, circleIds] = await added;
      if (markerIds.length > 0) await map.removeMarkers(markerIds);
      if (circleIds.length > 0) await map.removeCircles(circleIds);
    };
    // On unmount the map is destroyed first: there is nothing left to remove then.
    return () => void removed().catch(() => undefined);
  }, [map, markers, circles]);

  useEffect(() => {
    if (map) void map.setOnMapClickListener(onTap ? () => onTap() : undefined);
  }, [map, onTap]);

  return createElement('capacitor-google-map', {
    ref: setElement,
    id,
    style: { display: 'block', position: 'absolute', inset: 0, background: 'transparent' },
  });
}
