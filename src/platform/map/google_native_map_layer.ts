/// <reference types="google.maps" />
// The plugin's circle and map options extend the Google Maps types, which the project does not load by default.
import { GoogleMap } from '@capacitor/google-maps';
import type { NativeMap, NativeMapLayer, NativeMapOptions } from './map_port';

// The plugin moves its maps to their elements' places on the window's scroll and resize events (it measures each
// element anew then) and has no call of its own for it: a scroll event of the window is how a map is moved.
const followElements = async (): Promise<void> => {
  window.dispatchEvent(new Event('scroll'));
};

/**
 * Google Maps on the phone, through the Capacitor plugin. The key given here only reaches the plugin's web
 * implementation: the Android SDK reads its key from the app's manifest.
 */
export function googleNativeMapLayer(apiKey: string): NativeMapLayer {
  return {
    async create({ id, element, center, zoom }: NativeMapOptions): Promise<NativeMap> {
      const map = await GoogleMap.create({ id, element, apiKey, forceCreate: true, config: { center, zoom, mapTypeId: 'hybrid' } });
      // The floors of a building would cover the office's area circle.
      map.enableIndoorMaps(false).catch(() => undefined);
      // The camera as it last came to rest, gestures included: the page's zoom buttons step from there.
      let shown = { coordinate: center, zoom };
      map
        .setOnCameraIdleListener(({ latitude, longitude, zoom: idleZoom }) => (shown = { coordinate: { lat: latitude, lng: longitude }, zoom: idleZoom }))
        .catch(() => undefined);
      return {
        follow: followElements,
        setCamera: ({ coordinate, zoom: cameraZoom }) => {
          shown = { coordinate, zoom: cameraZoom };
          return map.setCamera({ coordinate, zoom: cameraZoom, animate: false });
        },
        zoomBy: (step) => {
          shown = { ...shown, zoom: shown.zoom + step };
          return map.setCamera({ coordinate: shown.coordinate, zoom: shown.zoom, animate: true });
        },
        enableTouch: () => map.enableTouch(),
        disableTouch: () => map.disableTouch(),
        addMarkers: (markers) => map.addMarkers([...markers]),
        removeMarkers: (ids) => map.removeMarkers([...ids]),
        addCircles: (circles) => map.addCircles([...circles]),
        removeCircles: (ids) => map.removeCircles([...ids]),
        setOnMapClickListener: (listener) => map.setOnMapClickListener(listener ? () => listener() : undefined),
        destroy: () => map.destroy(),
      };
    },
  };
}
