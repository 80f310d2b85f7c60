import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeMap, NativeMapLayer } from '@/platform/map/map_port';
import type { Rect } from '@/presentation/navigation/map_holes';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bottomSheetRoute } from '@/presentation/shared_widgets/routes/modal_bottom_sheet';
import { MapHoleSurface } from './map_hole_surface';
import { mapFailureText } from './map_failure';
import type { MapViewProps } from './map_view_props';
import { NativeMapView, type NativeMapViewOptions } from './native_map_view';

// jsdom lays nothing out: the map's element is where the test puts it, everything else fills the window.
let mapRect: Rect;
const windowRect = { x: 0, y: 0, width: 1024, height: 768 };

// Animation frames run when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
async function runFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const due = [...frames.values()];
    frames = new Map();
    act(() => due.forEach((callback) => callback(performance.now())));
  }
  await settle();
}
// Lets pending promises run, and the process report any rejection left without a handler.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  mapRect = { x: 12, y: 241, width: 388, height: 225 };
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return (this.localName === 'capacitor-google-map' ? mapRect : windowRect) as DOMRect;
  });
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const refused = () => Promise.reject(new Error('refused'));

/** A native layer whose maps do what the test says, and which counts its calls. */
function fakeLayer(behaviour: { create?: () => Promise<void>; calls?: () => Promise<void> } = {}) {
  const made: { options: Parameters<NativeMapLayer['create']>[0]; map: NativeMap }[] = [];
  const call = behaviour.calls ?? (() => Promise.resolve());
  const layer: NativeMapLayer = {
    async create(options) {
      await behaviour.create?.();
      const map: NativeMap = {
        follow: vi.fn(call),
        setCamera: vi.fn(call),
        enableTouch: vi.fn(call),
        disableTouch: vi.fn(call),
        addMarkers: vi.fn(() => call().then(() => [])),
        removeMarkers: vi.fn(call),
        addCircles: vi.fn(() => call().then(() => [])),
        removeCircles: vi.fn(call),
        setOnMapClickListener: vi.fn(call),
        zoomBy: vi.fn(call),
        destroy: vi.fn(call),
      };
      made.push({ options, map });
      return map;
    },
  };
  return { layer, made };
}

const props: MapViewProps = {
  camera: { target: { latitude: -3.9778, longitude: 122.5 }, zoom: 17 },
  mapType: 'hybrid',
  markers: [],
  circles: [],
  gestures: { scroll: true, zoom: false, rotate: false, tilt: false, zoomButtons: false, compass: true, mapToolbar: true },
  ariaLabel: 'Peta kantor',
};

/** The home page with a sheet above it holding the native map on its own surface, as the attendance sheet does. */
function sheetWithMap(loadLayer: () => Promise<NativeMapLayer>, extra: Partial<MapViewProps & NativeMapViewOptions> = {}) {
  const navigator = new Navigator(new Set(['/home', '/attendance_area']));
  navigator.start('/home');
  render(<StackView navigator={navigator} routes={{ '/home': () => <p>beranda</p>, '/attendance_area': () => <p>area</p> }} />);
  act(
    () =>
      void navigator.push(
        bottomSheetRoute(() => (
          <div data-testid="sheet" style={{ position: 'relative', isolation: 'isolate' }}>
            <MapHoleSurface style={{ background: 'white' }} />
            <NativeMapView loadLayer={loadLayer} {...props} {...extra} />
          </div>
        )),
      ),
  );
  const live = (selector: string) => document.querySelector<HTMLElement>(`.velmora-modal:not(.velmora-closing) ${selector}`);
  return {
    navigator,
    homeLayer: () => document.querySelector<HTMLElement>('[data-route="/home"]')!,
    sheetLayer: () => document.querySelector<HTMLElement>('.velmora-modal:not(.velmora-closing)')!,
    barrier: () => live('.velmora-barrier')!,
    surface: () => live('[data-testid="sheet"] > div')!,
    element: () => live('capacitor-google-map')!,
  };
}

describe('the native map view', () => {
  it('is made once its box has stopped moving, cuts its box out of what lies under it, and goes as its route closes', async () => {
    const { layer, made } = fakeLayer();
    const stack = sheetWithMap(() => Promise.resolve(layer));
    // The sheet slides up.
    for (const y of [768, 600, 450, 300, 241]) {
      mapRect = { ...mapRect, y };
      await runFrames(1);
      expect(made).toHaveLength(0);
    }
    expect(stack.homeLayer().style.clipPath).toBe('');
    expect(stack.element().style.background).not.toBe('transparent');
    await runFrames(3);
    expect(made).toHaveLength(1);
    const { element, center, zoom } = made[0].options;
    expect(element).toBe(stack.element());
    expect({ center, zoom }).toEqual({ center: { lat: -3.9778, lng: 122.5 }, zoom: 17 });
    expect(stack.element().style.background).toBe('transparent');
    // Under the map: the page, the barrier and the sheet's surface; the sheet's own layer keeps what it draws.
    for (const under of [stack.homeLayer(), stack.barrier(), stack.surface()]) expect(under.style.clipPath).toMatch(/^polygon\(evenodd, /);
    expect(stack.homeLayer().style.clipPath).toContain('12px 241px, 400px 241px, 400px 466px, 12px 466px');
    expect(stack.sheetLayer().style.clipPath).toBe('');

    act(() => void stack.navigator.pop());
    expect(stack.homeLayer().style.clipPath).toBe('');
    await settle();
    expect(made[0].map.destroy).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.velmora-closing')).not.toBeNull();
    // The closing sheet is drawn on its way down, without a map.
    await runFrames(4);
    expect(made).toHaveLength(1);
  });

  it('follows its box when the sheet content scrolls, and moves its hole with it', async () => {
    const { layer, made } = fakeLayer();
    const stack = sheetWithMap(() => Promise.resolve(layer));
    await runFrames(4);
    const map = made[0].map;
    await runFrames(1);
    expect(map.follow).not.toHaveBeenCalled();
    mapRect = { ...mapRect, y: 180 };
    act(() => void stack.surface().parentElement!.dispatchEvent(new Event('scroll')));
    await runFrames(1);
    expect(map.follow).toHaveBeenCalledTimes(1);
    expect(stack.homeLayer().style.clipPath).toContain('12px 180px, 400px 180px');
  });

  it('is destroyed while a page covers its route, and made again when the page goes', async () => {
    const { layer, made } = fakeLayer();
    const stack = sheetWithMap(() => Promise.resolve(layer));
    await runFrames(4);
    act(() => void stack.navigator.pushNamed('/attendance_area'));
    expect(stack.homeLayer().style.clipPath).toBe('');
    await settle();
    expect(made[0].map.destroy).toHaveBeenCalledTimes(1);
    await runFrames(4);
    expect(made).toHaveLength(1);
    act(() => void stack.navigator.pop());
    await runFrames(4);
    expect(made).toHaveLength(2);
    expect(stack.homeLayer().style.clipPath).toMatch(/^polygon/);
  });

  it.each([
    { what: 'whose layer cannot be loaded', loadLayer: refused },
    { what: 'that the layer refuses to make', loadLayer: () => Promise.resolve(fakeLayer({ create: refused }).layer) },
  ])('$what says so in its box, cuts no hole, and leaves no rejection unhandled', async ({ loadLayer }) => {
    const stack = sheetWithMap(loadLayer);
    await runFrames(4);
    expect(screen.getByRole('status').textContent).toBe(mapFailureText);
    expect(stack.homeLayer().style.clipPath).toBe('');
    act(() => void stack.navigator.pop());
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('leaves no rejection unhandled when the map refuses its later calls and its destruction', async () => {
    const { layer, made } = fakeLayer({ calls: refused });
    const stack = sheetWithMap(() => Promise.resolve(layer));
    await runFrames(4);
    expect(made[0].map.setCamera).toHaveBeenCalled();
    mapRect = { ...mapRect, y: 100 };
    act(() => void window.dispatchEvent(new Event('resize')));
    await runFrames(1);
    expect(made[0].map.follow).toHaveBeenCalled();
    act(() => void stack.navigator.pop());
    await settle();
    expect(made[0].map.destroy).toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(unhandled).toEqual([]);
  });

  it('that the route closes before it is made is destroyed as soon as it is made', async () => {
    let release = () => undefined as void;
    const { layer, made } = fakeLayer({ create: () => new Promise<void>((resolve) => (release = resolve)) });
    const stack = sheetWithMap(() => Promise.resolve(layer));
    await runFrames(4);
    act(() => void stack.navigator.pop());
    release();
    await settle();
    expect(made[0].map.destroy).toHaveBeenCalledTimes(1);
    expect(stack.homeLayer().style.clipPath).toBe('');
  });

  it('that is not made within its time gives up: its box says so, no hole is cut, and a map made later is destroyed', async () => {
    let release = () => undefined as void;
    const { layer, made } = fakeLayer({ create: () => new Promise<void>((resolve) => (release = resolve)) });
    const stack = sheetWithMap(() => Promise.resolve(layer), { createLimitMs: 30 });
    await runFrames(4);
    expect(screen.queryByRole('status')).toBeNull();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
    expect(screen.getByRole('status').textContent).toBe(mapFailureText);
    release();
    await settle();
    expect(made[0].map.destroy).toHaveBeenCalledTimes(1);
    expect(stack.homeLayer().style.clipPath).toBe('');
    expect(unhandled).toEqual([]);
  });

  it.each([
    { zoomButtons: true, buttons: ['Perbesar', 'Perkecil'] },
    { zoomButtons: false, buttons: [] },
  ])('with zoom buttons $zoomButtons, draws $buttons over the made map, each moving its camera one level', async ({ zoomButtons, buttons }) => {
    const { layer, made } = fakeLayer();
    sheetWithMap(() => Promise.resolve(layer), { gestures: { ...props.gestures, zoomButtons } });
    expect(screen.queryAllByRole('button')).toEqual([]);
    await runFrames(4);
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
    for (const name of buttons) act(() => screen.getByRole('button', { name }).click());
    expect(vi.mocked(made[0].map.zoomBy).mock.calls).toEqual(zoomButtons ? [[1], [-1]] : []);
  });
});
