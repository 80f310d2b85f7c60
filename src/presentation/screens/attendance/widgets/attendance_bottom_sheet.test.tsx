import { act, fireEvent, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { createAppRegistry } from '@/provider_factories';
import { RegistryScope } from '@/dependency_injection/registry_context';
import type { Position } from '@/platform/geolocation/geolocation_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { badSettingsText, locationServiceOffText, noSettingsText, permissionDeniedText, positionFailureText } from '@/presentation/screens/attendance/viewmodels/attendance_texts';
import type { MapMarker } from '@/presentation/shared_widgets/map/map_geometry';
import { officeMarker } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { bootedPlatform } from '@/test_support/booted_platform';
import { profileAnswer, scriptedServer } from '@/test_support/scripted_server';
import { sheetAutoCloseMs, sheetDistanceText, showAttendanceBottomSheet } from './attendance_bottom_sheet';
import { realTimersOnTestDate } from '@/test_support/test_clock';

vi.mock('@/presentation/shared_widgets/map/map_view', () => import('@/test_support/map_view_stub'));

type Booted = Awaited<ReturnType<typeof bootedPlatform>>;

const nip = '198001012005011001';
const phoneId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';
const otherPhoneId = 'b1c2d3e4-0000-4000-8000-000000000000';
const office = { type: 'KOORDINAT', map_lat: '-3.9778', map_lon: '122.5', map_radius: '100' };
// A thousandth of a degree south of the office: 111.3 m on the sphere the app measures with.
const outside: Position = { latitude: -3.9788, longitude: 122.5, accuracy: 5, timestamp: 0 };
const inside: Position = { latitude: -3.97781, longitude: 122.5, accuracy: 5, timestamp: 0 };

interface Opening {
  readonly registered?: string;
  readonly presensi?: object | null;
  /** The position fix, or a function giving it (a promise the test holds, a rejection). */
  readonly position?: Position | (() => Promise<Position>);
}

async function mounted({ registered = phoneId, presensi = office, position = inside }: Opening = {}) {
  const platform = await bootedPlatform({ http: scriptedServer({ 'auth/get_profile': () => profileAnswer({ device_imei: registered }, presensi) }) }, nip);
  await platform.boxStore.box(uuidBoxName).add(phoneId);
  if (typeof position === 'function') platform.geolocation.currentPosition = position;
  else platform.geolocation.position = position;
  const registry = createAppRegistry();
  await registry.read(sharedProfileViewmodelProvider).getAccountProfile();
  const viewmodel = registry.read(attendanceViewmodelProvider);
  const checks = vi.spyOn(viewmodel, 'attendanceDoable');
  const locations = vi.spyOn(viewmodel, 'getLocation');
  const navigator = new Navigator(new Set(['/home', '/attendance_area']));
  navigator.start('/home');
  render(
    <StrictMode>
      <RegistryScope registry={registry}>
        <StackView navigator={navigator} routes={{ '/home': () => <p>beranda</p>, '/attendance_area': () => <p>area presensi</p> }} />
      </RegistryScope>
    </StrictMode>,
  );
  const open = () => act(() => showAttendanceBottomSheet(navigator, platform));
  return { platform, viewmodel, navigator, checks, locations, open };
}

// Lets every pending promise of the view model's operations run; setImmediate is left real by the fake timers.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const openSheets = () => [...document.querySelectorAll<HTMLElement>('.velmora-modal:not(.velmora-closing) [role="dialog"][aria-label="Presensi"]')];
const sheet = () => {
  const [only, ...more] = openSheets();
  expect(more).toHaveLength(0);
  return within(only);
};
const tapBarrier = () => fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!);
// The actions of the sheet; the map box's own button is checked apart.
const buttonNames = () =>
  sheet()
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((name) => name !== 'Buka peta area kantor');

function held(position: Position) {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { respond: async () => (await gate, position), release: () => release() };
}

afterEach(() => {
  realTimersOnTestDate();
});

describe('sheetDistanceText', () => {
  it.each([
    [57.8, '57.0 Meters'],
    [57.5, '57.0 Meters'],
    [0, '0.0 Meters'],
    [1234.999, '1234.0 Meters'],
    [null, '- Meters'],
  ])('writes %s as "%s"', (distance, text) => {
    expect(sheetDistanceText(distance)).toBe(text);
  });
});

describe('the attendance sheet', () => {
  it('checks the place once per opening, first the eligibility then the position, and not again while it closes', async () => {
    const { checks, locations, open, viewmodel } = await mounted();
    open();
    // StrictMode runs the mount effect twice; a check started twice would show here.
    expect(checks).toHaveBeenCalledTimes(1);
    expect(locations).toHaveBeenCalledTimes(1);
    expect(checks.mock.invocationCallOrder[0]).toBeLessThan(locations.mock.invocationCallOrder[0]);
    // The check's own script comes first; then it reads the place (and asks for the pin once more).
    await vi.waitFor(() => expect(viewmodel.isCheckingAttendance).toBe(false));
    await settle();
    const [checked, located] = [checks.mock.calls.length, locations.mock.calls.length];
    tapBarrier();
    await settle();
    // The closing sheet is drawn afresh for its transition: it must not check again.
    expect([checks.mock.calls.length, locations.mock.calls.length]).toEqual([checked, located]);
    expect(openSheets()).toHaveLength(0);
  });

  it('makes the map box a button that opens the area page', async () => {
    const { open, navigator } = await mounted();
    open();
    await settle();
    act(() => sheet().getByRole('button', { name: 'Buka peta area kantor' }).click());
    expect(navigator.top?.route).toMatchObject({ kind: 'page', name: '/attendance_area' });
  });

  it('shows the progress and "- Meters" while the position is read, then the buttons inside the radius', async () => {
    const fix = held(inside);
    const { viewmodel, open } = await mounted({ position: fix.respond });
    open();
    expect(sheet().getByRole('progressbar', { name: 'Memeriksa lokasi' })).toBeTruthy();
    expect(sheet().getByText('- Meters')).toBeTruthy();
    expect(buttonNames()).toEqual([]);
    expect(document.querySelector<HTMLElement>('.velmora-modal:not(.velmora-closing) .velmora-barrier')!.style.background).toBe('rgba(0, 0, 0, 0.45)');
    fix.release();
    await settle();
    expect(sheet().queryByRole('progressbar')).toBeNull();
    expect(buttonNames()).toEqual(['Absensi Masuk', 'Absensi Keluar']);
    expect(sheet().getByText('1.0 Meters')).toBeTruthy();
    expect(sheet().getByText('KOORDINAT')).toBeTruthy();
    const map = sheet().getByRole('region', { name: 'Peta kantor' });
    expect(JSON.parse(map.dataset.camera!)).toEqual({ target: { latitude: -3.9778, longitude: 122.5 }, zoom: 17 });
    expect(map.dataset.mapType).toBe('hybrid');
    // Inside the radius the camera shows the office and the phone, never closer than zoom 17.
    expect(JSON.parse(map.dataset.frame!)).toEqual({ south: inside.latitude, north: -3.9778, west: 122.5, east: 122.5 });
    expect(viewmodel.markers.length * viewmodel.circles.length).toBeGreaterThan(0);
    // The office's pin (red) under the view model's, the phone's (blue).
    expect([JSON.parse(map.dataset.markers!), JSON.parse(map.dataset.circles!)]).toEqual([[officeMarker({ latitude: -3.9778, longitude: 122.5 }), ...viewmodel.markers], viewmodel.circles]);
    expect(JSON.parse(map.dataset.gestures!)).toEqual({ scroll: true, zoom: false, rotate: false, tilt: false, zoomButtons: false, compass: true, mapToolbar: true });
  });

  it('outside the radius says so with its illustration, the distance and the fix accuracy; "Perbarui lokasi" checks again', async () => {
    const { open, platform } = await mounted({ position: { ...outside, accuracy: 12.6 } });
    open();
    await settle();
    expect(sheet().getByText('Anda berada diluar radius kantor anda.')).toBeTruthy();
    expect(sheet().getByRole('img', { name: 'Di luar radius kantor' }).getAttribute('src')).toBe('/assets/images/out_of_range_illustration.png');
    expect(sheet().getByText('111.0 Meters')).toBeTruthy();
    expect(sheet().getByText('Akurasi ± 13 m')).toBeTruthy();
    expect(buttonNames()).toEqual(['Perbarui lokasi']);
    // The map frames the office's circle and the phone's pin together.
    const frame = JSON.parse(sheet().getByRole('region', { name: 'Peta kantor' }).dataset.frame!) as { south: number; north: number };
    expect(frame.north).toBeGreaterThanOrEqual(outside.latitude!);
    expect(frame.south).toBeLessThan(-3.9778);

    platform.geolocation.position = { ...inside, accuracy: 4 };
    act(() => sheet().getByRole('button', { name: 'Perbarui lokasi' }).click());
    await settle();
    expect(buttonNames()).toEqual(['Absensi Masuk', 'Absensi Keluar']);
    expect(sheet().getByText('Akurasi ± 4 m')).toBeTruthy();
  });

  it.each([
    ['in', 'Absensi Masuk'],
    ['out', 'Absensi Keluar'],
  ])('does the attendance "%s" on "%s" with the stack', async (mode, name) => {
    const { viewmodel, navigator, open } = await mounted();
    const attend = vi.spyOn(viewmodel, 'doAttendance').mockResolvedValue(undefined);
    open();
    await settle();
    act(() => sheet().getByRole('button', { name }).click());
    expect(attend.mock.calls).toEqual([[mode, navigator]]);
  });

  it('says why the check could not end, without attendance buttons, and "Coba lagi" checks again', async () => {
    let fix: () => Promise<Position> = () => Promise.reject(new Error('no fix'));
    const { checks, locations, open } = await mounted({ position: () => fix() });
    open();
    await settle();
    expect(sheet().getByText(positionFailureText)).toBeTruthy();
    expect(buttonNames()).toEqual(['Coba lagi']);
    fix = async () => inside;
    checks.mockClear();
    locations.mockClear();
    act(() => sheet().getByRole('button', { name: 'Coba lagi' }).click());
    expect(checks).toHaveBeenCalledTimes(1);
    expect(locations).toHaveBeenCalledTimes(1);
    expect(checks.mock.invocationCallOrder[0]).toBeLessThan(locations.mock.invocationCallOrder[0]);
    await settle();
    expect(sheet().queryByText(positionFailureText)).toBeNull();
    expect(buttonNames()).toEqual(['Absensi Masuk', 'Absensi Keluar']);
  });

  it.each([
    { label: 'the permission refused for good', lose: (platform: Booted) => (platform.geolocation.permission = 'deniedForever'), text: permissionDeniedText },
    { label: 'the location switched off', lose: (platform: Booted) => (platform.geolocation.serviceEnabled = false), text: locationServiceOffText },
  ])('after $label, once checked again, shows no pin of the phone and no distance, only why', async ({ lose, text }) => {
    const { open, viewmodel, platform } = await mounted();
    open();
    await sheet().findByText('1.0 Meters');
    lose(platform);
    act(() => void viewmodel.attendanceDoable());
    await sheet().findByText(text);
    expect(viewmodel.markers).toEqual([]);
    const map = sheet().getByRole('region', { name: 'Peta kantor' });
    expect((JSON.parse(map.dataset.markers!) as MapMarker[]).map((m) => m.markerId)).toEqual(['office']);
    expect(sheet().queryByText(/Meters/)).toBeNull();
  });

  it.each([
    ['no attendance settings', null, noSettingsText],
    ['no office coordinates', { ...office, map_lat: null }, badSettingsText],
  ])('with %s shows no map and says why', async (_, presensi, text) => {
    const { open } = await mounted({ presensi });
    open();
    await settle();
    // One sentence: no map box, no distance, no mode, no buttons.
    expect(sheet().queryByRole('region', { name: 'Peta kantor' })).toBeNull();
    expect(sheet().queryByText(/Meters/)).toBeNull();
    expect(sheet().queryByText('-')).toBeNull();
    expect(buttonNames()).toEqual([]);
    expect(sheet().getAllByText(text)).toHaveLength(1);
    expect(sheet().getByRole('status').textContent).toBe(text);
  });

  it('opens the attendance area on a tap on the map', async () => {
    const { navigator, open } = await mounted();
    open();
    await settle();
    act(() => sheet().getByRole('region', { name: 'Peta kantor' }).click());
    expect(navigator.pageNames).toEqual(['/home', '/attendance_area']);
    expect(navigator.top?.route).toEqual({ kind: 'page', name: '/attendance_area' });
  });

  it("on another phone's account says to register again and shows this phone's id, but still checks and closes itself", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { checks, locations, open } = await mounted({ registered: otherPhoneId });
    open();
    await settle();
    expect(sheet().getByText('Tampaknya ada perubahan pada perangkat yang anda gunakan')).toBeTruthy();
    expect(sheet().getByText('Hubungi admin OPD untuk melakukan registrasi ulang perangkat baru.')).toBeTruthy();
    expect(sheet().getByText(phoneId)).toBeTruthy();
    expect(sheet().queryByText(otherPhoneId)).toBeNull();
    expect(sheet().queryByRole('region', { name: 'Peta kantor' })).toBeNull();
    expect(sheet().queryByText(/Meters/)).toBeNull();
    expect(buttonNames()).toEqual([]);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(locations).toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(sheetAutoCloseMs));
    expect(openSheets()).toHaveLength(0);
  });
});

describe('the sheet closing itself', () => {
  it('after 120 s closes the sheet and the page opened from it, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, open } = await mounted();
    open();
    await settle();
    act(() => sheet().getByRole('region', { name: 'Peta kantor' }).click());
    await act(() => vi.advanceTimersByTimeAsync(sheetAutoCloseMs - 1));
    expect(navigator.pageNames).toEqual(['/home', '/attendance_area']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/home' }]);
  });

  it.each([
    ['a barrier tap', tapBarrier],
    ['the back action', (navigator: Navigator) => navigator.back()],
    ['the view model popping it', (navigator: Navigator) => navigator.pop()],
  ])("closed by %s, its timer leaves a later sheet to its own 120 s", async (_, close) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, open } = await mounted();
    open();
    await settle();
    act(() => close(navigator));
    expect(openSheets()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    open();
    await settle();
    act(() => sheet().getByRole('region', { name: 'Peta kantor' }).click());
    // The first sheet's time is up: the second sheet and the page above it stay.
    await act(() => vi.advanceTimersByTimeAsync(sheetAutoCloseMs - 30_000));
    expect(navigator.pageNames).toEqual(['/home', '/attendance_area']);
    expect(navigator.entries).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/home' }]);
  });
});
