import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failingOnceScript, scriptFetchError } from '@/test_support/failing_once_script';
import { testSettings } from '@/test_support/fake_platform';
import { createPlatform, simulatedScript as simulatedPlatformScript } from './create_platform';
import { LaterModule } from './later_module';
import * as nativeScript from './native_platform';
import { nativeMap } from './native_platform';
import * as simulatedScript from './simulated_platform';
import { simulatedMap } from './simulated_platform';
import type { MapPort, NativeMapLayer } from './map/map_port';
import * as paintedLayerScript from './map/painted_native_map_layer';

/** The browser's map as the platform chooses it. */
const browserMap = async (settings: typeof testSettings) => (await createPlatform(settings)).platform.map;

const call = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => ({ call })),
  Capacitor: { isNativePlatform: () => native.value },
}));
const native = vi.hoisted(() => ({ value: false }));

describe('the platform', () => {
  afterEach(() => {
    native.value = false;
  });

  it.each([
    [true, 'the phone\'s ports, from their own script', 'native'],
    [false, 'the browser\'s', 'browser'],
  ])('on a native platform %s: %s', async (isNative, _, kind) => {
    native.value = isNative;
    const created = await createPlatform(testSettings);
    // The toasts are the app's own on both: the phone's system toasts cannot be kept off the controls.
    expect(created.platform.toast).toBe(created.drawnToast);
    expect(created.platform.map.kind).toBe(kind === 'native' ? 'native' : 'leaflet');
  });
});

describe('the platform\'s own script', () => {
  afterEach(() => {
    native.value = false;
  });

  it.each([
    { where: 'on a phone', isNative: true, kind: 'native' },
    { where: 'in a browser build that simulates the phone', isNative: false, kind: 'simulated' },
  ] as const)('$where: a failed fetch fails start-up, and its retry fetches the script again', async ({ isNative, kind }) => {
    native.value = isNative;
    const scripts = {
      native: failingOnceScript(nativeScript),
      simulated: failingOnceScript(simulatedScript),
    };
    const settings = { ...testSettings, simulatedDevice: !isNative };
    const modules = [scripts.native.module, scripts.simulated.module] as const;
    await expect(createPlatform(settings, ...modules)).rejects.toBe(scriptFetchError);
    const created = await createPlatform(settings, ...modules);
    expect(created.platform.toast).toBe(created.drawnToast);
    const other = kind === 'native' ? 'simulated' : 'native';
    expect([scripts[kind].fetch.mock.calls.length, scripts[other].fetch.mock.calls.length]).toEqual([2, 0]);
  });

  it('is not among the later modules fetched after the first page: a browser build that does not simulate the phone never fetches its stand-ins', async () => {
    await createPlatform({ ...testSettings, simulatedDevice: false });
    await LaterModule.loadAll();
    expect(simulatedPlatformScript.loaded).toBeUndefined();
  });
});

describe('the phone\'s map', () => {
  beforeEach(() => {
    call.mockReset();
  });

  it.each<[string, { result?: unknown } | undefined | 'refused', boolean]>([
    ['a key and Play services', { result: { mapsKey: true, playServices: true } }, true],
    ['no key in the manifest', { result: { mapsKey: false, playServices: true } }, false],
    ['Play services missing or out of date', { result: { mapsKey: true, playServices: false } }, false],
    ['an answer of another shape', { result: { mapsKey: 'yes', playServices: 1 } }, false],
    ['no answer', undefined, false],
    ['a refused question', 'refused', false],
  ])('is native where the phone says %s (%j) → usable: %s, whatever the web build\'s key', async (_, answer, usable) => {
    call.mockImplementation(async () => {
      if (answer === 'refused') throw Object.assign(new Error('Method is not implemented'), { code: 'NOT_IMPLEMENTED' });
      return answer;
    });
    for (const mapsApiKey of ['', 'AIzaTestKey']) {
      const port = nativeMap({ ...testSettings, mapsApiKey });
      if (port.kind !== 'native') throw new Error('the phone is always asked');
      await expect(port.usable()).resolves.toBe(usable);
    }
  });

  it('asks the phone once, however many maps are drawn', async () => {
    call.mockResolvedValue({ result: { mapsKey: true, playServices: true } });
    const port = nativeMap(testSettings);
    if (port.kind !== 'native') throw new Error('the phone is always asked');
    await Promise.all([port.usable(), port.usable()]);
    await port.usable();
    expect(call).toHaveBeenCalledExactlyOnceWith({ channel: 'com.orvex.velmoramobile/native_channel', method: 'getMapAvailability' });
  });
});

describe('the native map\'s layer', () => {
  afterEach(() => {
    delete window.velmoraSimulatedNativeMap;
  });

  const layer: NativeMapLayer = { create: () => Promise.reject(new Error('not drawn here')) };
  const make = vi.fn(() => layer);
  const withScript = <T,>(value: T, port: (script: LaterModule<T>) => MapPort) => () => {
    const { module, fetch } = failingOnceScript(value);
    return { map: port(module), fetch };
  };
  it.each([
    { which: 'Google\'s, on the phone', drawn: withScript({ googleNativeMapLayer: make }, (script) => nativeMap(testSettings, script)) },
    { which: 'the painted stand-in, in a build simulating the phone', drawn: withScript({ ...paintedLayerScript, paintedNativeMapLayer: make }, simulatedMap) },
  ])('$which: a map drawn while its script cannot be fetched is refused, the next one fetches it again', async ({ drawn }) => {
    window.velmoraSimulatedNativeMap = {};
    make.mockClear();
    const { map, fetch } = drawn();
    if (map.kind !== 'native') throw new Error('expected a native map');
    await expect(map.loadLayer()).rejects.toBe(scriptFetchError);
    await expect(map.loadLayer()).resolves.toBe(layer);
    await expect(map.loadLayer()).resolves.toBe(layer);
    expect([fetch.mock.calls.length, make.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('the browser\'s map', () => {
  afterEach(() => {
    delete window.velmoraSimulatedNativeMap;
    delete window.velmoraSimulatedDevice;
  });

  it.each([
    [undefined, true],
    [{ mapsKey: true, playServices: false }, false],
  ])('in a build simulating the phone, with the simulated map availability %j, is usable: %s', async (mapAvailability, usable) => {
    window.velmoraSimulatedNativeMap = {};
    window.velmoraSimulatedDevice = { mapAvailability };
    const port = await browserMap({ ...testSettings, simulatedDevice: true });
    if (port.kind !== 'native') throw new Error('expected the painted map');
    await expect(port.usable()).resolves.toBe(usable);
  });

  it.each([
    { simulatedDevice: true, asked: true, kind: 'native' },
    { simulatedDevice: true, asked: false, kind: 'leaflet' },
    { simulatedDevice: false, asked: true, kind: 'leaflet' },
  ])('in a build simulating the phone: $simulatedDevice, the painted map asked for: $asked, is drawn by $kind', async ({ simulatedDevice, asked, kind }) => {
    if (asked) window.velmoraSimulatedNativeMap = {};
    expect((await browserMap({ ...testSettings, simulatedDevice })).kind).toBe(kind);
  });

  it('paints the stand-in under the document at the element, refuses when told to, and refuses every call once destroyed', async () => {
    const control: NonNullable<typeof window.velmoraSimulatedNativeMap> = { failCreate: true };
    window.velmoraSimulatedNativeMap = control;
    const port = await browserMap({ ...testSettings, simulatedDevice: true });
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
    expect(control.calls?.map((call) => call.method)).toEqual(['refused', 'create', 'destroy']);
  });
});
