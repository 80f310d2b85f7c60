/*
 * Covers the path of the insets from an unknown value to the page: the reader that accepts or
 * drops a value, the CSS variables written from it, and the two sources that feed a listener. The
 * phone's source answers through promises, so its tests wait before they look; the simulated one
 * calls the listener synchronously, so its tests compare at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeChannelPlugin } from '@/platform/device_channel/native_channel_definitions';
import { writeInsetVariables, safeInset } from '@/presentation/themes/safe_area';
import { NativeSystemInsets } from './native_system_insets';
import { SimulatedSystemInsets, simulatedInsetsEvent } from './simulated_system_insets';
import { readSystemInsets, type SystemInsets } from './system_insets_port';

const phone = { top: 32, right: 0, bottom: 48, left: 0 };

describe('the system insets', () => {
  // The reader takes all four sides or nothing: one bad side drops the other three as well. A side
  // must be a finite number from 0 to 2000, so 24.5 passes, while -1, 1e6 and NaN do not.
  it.each<[string, unknown, SystemInsets | undefined]>([
    ['four sides in CSS pixels', phone, phone],
    ['fractions of a pixel', { top: 24.5, right: 0, bottom: 15.75, left: 0 }, { top: 24.5, right: 0, bottom: 15.75, left: 0 }],
    ['a side missing', { top: 32, right: 0, bottom: 48 }, undefined],
    ['a side given as text', { ...phone, top: '32px' }, undefined],
    ['a negative side', { ...phone, left: -1 }, undefined],
    ['a side larger than any screen', { ...phone, bottom: 1e6 }, undefined],
    ['not a number at all', { ...phone, top: Number.NaN }, undefined],
    ['nothing', null, undefined],
  ])('read from %s', (_, value, read) => {
    expect(readSystemInsets(value)).toEqual(read);
  });

  it('are written as the variables that the page pads its edges with', () => {
    const style = document.createElement('div').style;
    writeInsetVariables(style, phone);
    expect(['top', 'right', 'bottom', 'left'].map((edge) => style.getPropertyValue(`--velmora-inset-${edge}`))).toEqual(['32px', '0px', '48px', '0px']);
    // The larger of the two wins, they are not added: with 0px from `env()` and 48px in the
    // variable, the padding is 48px.
    expect(safeInset('bottom')).toBe('max(env(safe-area-inset-bottom, 0px), var(--velmora-inset-bottom, 0px))');
  });
});

describe('the phone\'s insets', () => {
  function plugin(initial: () => Promise<unknown>) {
    let send: (insets: unknown) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const fake = {
      call: vi.fn(initial),
      addListener: vi.fn(async (_event: string, listener: (insets: unknown) => void) => {
        // Runs while `watch` is still being called, so the test can send as soon as `watch`
        // returns.
        send = listener;
        return { remove };
      }),
    } as unknown as NativeChannelPlugin;
    // `send` is wrapped so that the variable is read at each call; handed out directly, it would
    // stay the empty function from before `addListener`.
    return { fake, send: (insets: unknown) => send(insets), remove };
  }

  it('come once asked, then on every change the plugin sends, until the watch stops; nonsense is dropped', async () => {
    const native = plugin(async () => ({ result: phone }));
    const seen: SystemInsets[] = [];
    const stop = new NativeSystemInsets(() => native.fake).watch((insets) => seen.push(insets));
    // The first answer must be in before the rotation is sent, or the order checked below would
    // not be certain.
    await vi.waitFor(() => expect(seen).toEqual([phone]));
    expect(native.fake.call).toHaveBeenCalledWith({ channel: 'com.orvex.velmoramobile/native_channel', method: 'getSystemInsets' });
    const rotated = { top: 0, right: 48, bottom: 24, left: 32 };
    native.send(rotated);
    native.send({ top: 'tall' });
    stop();
    // The fake keeps its listener after `stop`, so this value still reaches the watch and is held
    // back by its `live` flag alone.
    native.send(phone);
    expect(seen).toEqual([phone, rotated]);
    // The handle comes from a promise, so the removal follows `stop` a little later.
    await vi.waitFor(() => expect(native.remove).toHaveBeenCalled());
  });

  it('leave the page to its own safe area when the phone refuses the question', async () => {
    const native = plugin(() => Promise.reject(new Error('NOT_IMPLEMENTED')));
    const seen: SystemInsets[] = [];
    new NativeSystemInsets(() => native.fake).watch((insets) => seen.push(insets));
    // Lets the rejection run its course first; checked at once, the list would be empty whatever
    // the watch did with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});

describe('the simulated phone\'s insets', () => {
  // The device is a global of the page, so one left behind would feed the next test.
  afterEach(() => {
    delete window.velmoraSimulatedDevice;
  });

  it.each<[unknown, SystemInsets[]]>([
    [phone, [phone]],
    [undefined, []],
    [{ top: 32 }, []],
  ])('given %j, are %j', (insets, seen) => {
    window.velmoraSimulatedDevice = { insets };
    const got: SystemInsets[] = [];
    new SimulatedSystemInsets().watch((given) => got.push(given));
    expect(got).toEqual(seen);
  });

  it('change on each event, as the phone sends them when its keyboard comes and goes, until the watch stops', () => {
    window.velmoraSimulatedDevice = { insets: phone };
    const got: SystemInsets[] = [];
    const stop = new SimulatedSystemInsets().watch((given) => got.push(given));
    // The keyboard's 300 takes the place of the navigation bar's 48 and is not added to it.
    const keyboard = { ...phone, bottom: 300 };
    window.velmoraSimulatedDevice = { insets: keyboard };
    // Replacing the device tells nobody; the event makes the watch read it again.
    window.dispatchEvent(new Event(simulatedInsetsEvent));
    stop();
    window.velmoraSimulatedDevice = { insets: phone };
    window.dispatchEvent(new Event(simulatedInsetsEvent));
    expect(got).toEqual([phone, keyboard]);
  });
});
