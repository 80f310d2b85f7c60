/// <reference types="google.maps" />
// The plugin's circle and map options extend the Google Maps types, which the project does not load by default.
import { GoogleMap } from '@capacitor/google-maps';
import type { NativeMap, NativeMapLayer, NativeMapOptions } from './map_port';

/** Google Maps on the phone, through the Capacitor plugin; the key given here is the web build's own. */
export function googleNativeMapLayer(apiKey: string): NativeMapLayer {
  return {
    async create({ id, element, center, zoom }: NativeMapOptions): Promise<NativeMap> {
      const map = await GoogleMap.create({ id, element, apiKey, forceCreate: true, config: { center, zoom, mapTypeId: 'hybrid' } });
      return {
        setCamera: ({ coordinate, zoom: cameraZoom }) => map.setCamera({ coordinate, zoom: cameraZoom, animate: false }),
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
