import 'leaflet/dist/leaflet.css';
import './leaflet_controls.css';
import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useSettings } from '@/dependency_injection/registry_context';
import type { MapCircle, MapMarker } from './map_geometry';
import { cssColor, FixedColors, type Argb } from '@/presentation/themes/app_colors';
import { mapBackground } from './map_background';
import { frameMargins, type MapViewProps } from './map_view_props';

const maxZoom = 21;
// Satellite sources seldom go deeper than 19; closer in, the map enlarges their tiles.
const maxNativeZoom = 19;

// Leaflet takes a colour and its opacity apart.
const opaque = (argb: Argb) => cssColor((argb | 0xff000000) >>> 0);
const opacity = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

const pinWidth = 28;
const pinHeight = 40;
// A darker edge of the pin's own colour, so that it stands out on imagery of the same colour.
const pinOutline = 'rgba(0, 0, 0, 0.35)';

/** Our own flat pin in the marker's colour, its tip at the middle of the bottom edge. */
function pinSvg(rotation: number, anchor: MapMarker['anchor'], color: Argb): string {
  const turn = `transform: rotate(${rotation}deg); transform-origin: ${anchor.x * 100}% ${anchor.y * 100}%;`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pinWidth}" height="${pinHeight}" viewBox="0 0 28 40" aria-hidden="true" focusable="false" style="display: block; ${turn}">` +
    `<path d="M14 1.2C6.9 1.2 1.2 6.9 1.2 14c0 9.6 12.8 25.8 12.8 25.8S26.8 23.6 26.8 14C26.8 6.9 21.1 1.2 14 1.2z" fill="${opaque(color)}" stroke="${pinOutline}" stroke-width="1.4"/>` +
    `<circle cx="14" cy="14" r="5" fill="${cssColor(FixedColors.white)}"/>` +
    `</svg>`
  );
}

const ringSize = 22;

/** The office's ring: red between two white edges, open in the middle, where the phone's pin may stand. */
function ringSvg(color: Argb): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ringSize}" height="${ringSize}" viewBox="0 0 22 22" aria-hidden="true" focusable="false" style="display: block">` +
    `<path fill-rule="evenodd" d="M11 2a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 4a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" fill="${opaque(color)}" stroke="${cssColor(FixedColors.white)}" stroke-width="1.5"/>` +
    `</svg>`
  );
}

const latLng = ({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }): L.LatLngTuple => [latitude, longitude];

function addMarker(layers: L.LayerGroup, marker: MapMarker): void {
  const [width, height] = marker.shape === 'ring' ? [ringSize, ringSize] : [pinWidth, pinHeight];
  const icon = L.divIcon({
    className: 'velmora-map-marker',
    html: marker.shape === 'ring' ? ringSvg(marker.color) : pinSvg(marker.rotation, marker.anchor, marker.color),
    iconSize: [width, height],
    iconAnchor: [marker.anchor.x * width, marker.anchor.y * height],
  });
  // A pin is no control: taps go through it to the map unless it can be dragged.
  const added = L.marker(latLng(marker.position), {
    icon,
    opacity: marker.alpha,
    draggable: marker.draggable,
    interactive: marker.draggable,
    keyboard: false,
    zIndexOffset: marker.zIndex,
  }).addTo(layers);
  added.getElement()?.setAttribute('data-marker-id', marker.markerId);
}

function addCircle(layers: L.LayerGroup, circle: MapCircle): void {
  const added = L.circle(latLng(circle.center), {
    radius: circle.radius,
    fillColor: opaque(circle.fillColor),
    fillOpacity: opacity(circle.fillColor),
    color: opaque(circle.strokeColor),
    opacity: opacity(circle.strokeColor),
    weight: circle.strokeWidth,
    interactive: circle.consumeTapEvents,
    className: 'velmora-map-circle',
  }).addTo(layers);
  added.getElement()?.setAttribute('data-circle-id', circle.circleId);
}

/** The map drawn by Leaflet from the tile template of the settings, or on a plain background without one. */
export function LeafletMapView({ camera, frame, frameRoom = frameMargins, markers, circles, gestures, onTap }: MapViewProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef<L.LayerGroup | null>(null);
  // Brings the camera to the props again: after a change of them, or of the map's size.
  const placeCamera = useRef<() => void>(() => undefined);
  const { latitude, longitude } = camera.target;
  const tileUrl = useSettings().mapTileUrl;

  // One map for the component's life; the effects below bring it up to date with the props.
  useEffect(() => {
    const element = elementRef.current!;
    const map = L.map(element, { zoomControl: false, attributionControl: false, maxZoom });
    if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom, maxNativeZoom }).addTo(map);
    layersRef.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    // The page's size is settled only after it is laid out, and changes with the window.
    const resizes = new ResizeObserver(() => {
      map.invalidateSize();
      placeCamera.current();
    });
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      map.remove();
      mapRef.current = null;
      layersRef.current = null;
    };
  }, [tileUrl]);

  const { south, west, north, east } = frame ?? {};
  const { top, right, bottom, left } = frameRoom;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    placeCamera.current = () => {
      if (south === undefined || west === undefined || north === undefined || east === undefined) {
        map.setView([latitude, longitude], camera.zoom, { animate: false });
      } else {
        map.fitBounds([[south, west], [north, east]], {
          paddingTopLeft: [left, top],
          paddingBottomRight: [right, bottom],
          maxZoom: camera.zoom,
          animate: false,
        });
      }
    };
    placeCamera.current();
  }, [latitude, longitude, camera.zoom, south, west, north, east, top, right, bottom, left]);

  // Leaflet draws a flat map with north up: rotation, tilt, the compass and the map toolbar have no counterpart.
  const { scroll, zoom, zoomButtons } = gestures;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const switchTo = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    switchTo(map.dragging, scroll);
    for (const handler of [map.scrollWheelZoom, map.touchZoom, map.doubleClickZoom, map.boxZoom]) switchTo(handler, zoom);
    switchTo(map.keyboard, scroll && zoom);
    if (!zoomButtons) return;
    const control = L.control.zoom({ position: 'bottomright', zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' }).addTo(map);
    return () => void control.remove();
  }, [scroll, zoom, zoomButtons]);

  useEffect(() => {
    const layers = layersRef.current;
    if (!layers) return;
    layers.clearLayers();
    for (const circle of [...circles].sort((a, b) => a.zIndex - b.zIndex)) if (circle.visible) addCircle(layers, circle);
    for (const marker of markers) if (marker.visible) addMarker(layers, marker);
  }, [markers, circles]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !onTap) return;
    const tapped = () => onTap();
    map.on('click', tapped);
    return () => void map.off('click', tapped);
  }, [onTap]);

  return <div ref={elementRef} style={{ position: 'absolute', inset: 0, background: mapBackground }} />;
}
