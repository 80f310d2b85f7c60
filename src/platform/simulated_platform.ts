import { SimulatedDeviceChannel } from './device_channel/simulated_device_channel';
import { SimulatedGeolocation } from './geolocation/simulated_geolocation';
import { atFirstUse, LaterModule } from './later_module';
import { askedOnce, type MapPort } from './map/map_port';
import { laterNotifications } from './notifications/later_notifications';
import type { Platform } from './platform';
import { SimulatedSystemInsets } from './system_insets/simulated_system_insets';

export { simulateTextZoom } from './text_zoom/simulated_text_zoom';

// The stand-ins of the phone in a browser build that simulates it, in a script of their own.

/** The painted stand-in of the phone's map layer, fetched when the first native map is drawn, again after a failure. */
const paintedMapLayerScript = new LaterModule(() => import('./map/painted_native_map_layer'), atFirstUse);

/**
 * The office map of a build that simulates the phone: the painted stand-in of the phone's native map layer when the
 * page asked for it before the app started (`window.velmoraSimulatedNativeMap`), where the simulated phone says the
 * map can be made (`velmoraSimulatedDevice.mapAvailability`, yes when unset); Leaflet's otherwise.
 */
export function simulatedMap(layerScript = paintedMapLayerScript): MapPort {
  const control = window.velmoraSimulatedNativeMap;
  if (control === undefined) return { kind: 'leaflet' };
  return {
    kind: 'native',
    usable: askedOnce(async () => window.velmoraSimulatedDevice?.mapAvailability ?? { mapsKey: true, playServices: true }),
    loadLayer: () => layerScript.load().then((m) => m.paintedNativeMapLayer(control)),
  };
}

/** What the simulation puts in place of the browser's own ports: the device, its position, its bars, its map, its notifications. */
export function simulatedPorts(browser: Platform): Pick<Platform, 'geolocation' | 'deviceChannel' | 'systemInsets' | 'map' | 'notifications'> {
  return {
    notifications: laterNotifications('simulated'),
    geolocation: new SimulatedGeolocation(browser.geolocation),
    deviceChannel: new SimulatedDeviceChannel(),
    systemInsets: new SimulatedSystemInsets(),
    map: simulatedMap(),
  };
}
