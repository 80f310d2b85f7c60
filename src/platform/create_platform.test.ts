/*
 * Checks which kind of map the phone and the browser choose from their settings, then takes the
 * painted layer from a refused creation through to its destruction. The browser's choice also
 * depends on a window global that browserMap reads when called, so a test sets it first and it is
 * deleted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '@/test_support/fake_platform';
import { browserMap, nativeMap } from './create_platform';

describe('the phone\'s map', () => {
  it.each([
    ['', 'leaflet'],
    ['AIzaTestKey', 'native'],
  ])('with the key "%s" is drawn by %s', (mapsApiKey, kind) => {
    // Reading `kind` alone never starts the dynamic import, which waits inside loadLayer.
    expect(nativeMap({ ...testSettings, mapsApiKey }).kind).toBe(kind);
  });
});

describe('the browser\'s map', () => {
  afterEach(() => {
    delete window.velmoraSimulatedNativeMap;
  });

  it.each([
    { simulatedDevice: true, asked: true, kind: 'native' },
    { simulatedDevice: true, asked: false, kind: 'leaflet' },
    { simulatedDevice: false, asked: true, kind: 'leaflet' },
  ])('in a build simulating the phone: $simulatedDevice, the painted map asked for: $asked, is drawn by $kind', ({ simulatedDevice, asked, kind }) => {
    // An empty object is enough to ask for the painted map, as browserMap only compares the global
    // with undefined.
    if (asked) window.velmoraSimulatedNativeMap = {};
    expect(browserMap({ ...testSettings, simulatedDevice }).kind).toBe(kind);
  });

  it('paints the stand-in under the document at the element, refuses when told to, and refuses every call once destroyed', async () => {
    // The layer is handed this same object, so changing failCreate later affects the next create,
    // and the calls it records can be read back here.
    const control: NonNullable<typeof window.velmoraSimulatedNativeMap> = { failCreate: true };
    window.velmoraSimulatedNativeMap = control;
    const port = browserMap({ ...testSettings, simulatedDevice: true });
    if (port.kind !== 'native') throw new Error('expected the painted map');
    const layer = await port.loadLayer();
    const element = document.body.appendChild(document.createElement('div'));
    const options = { id: 'peta', element, center: { lat: -3.9778, lng: 122.5 }, zoom: 17 };
    await expect(layer.create(options)).rejects.toThrow();
    control.failCreate = false;
    const map = await layer.create(options);
    const paint = document.querySelector<HTMLElement>('[data-painted-native-map="peta"]')!;
    expect(paint.style.zIndex).toBe('-1');
    expect(paint.style.position).toBe('fixed');
    await map.destroy();
    expect(document.querySelector('[data-painted-native-map]')).toBeNull();
    await expect(map.setCamera({ coordinate: { lat: 0, lng: 0 }, zoom: 3 })).rejects.toThrow('No map peta');
    // The failed create is recorded as 'refused', while the setCamera rejected after destroy adds
    // no entry.
    expect(control.calls?.map((call) => call.method)).toEqual(['refused', 'create', 'destroy']);
  });
});
