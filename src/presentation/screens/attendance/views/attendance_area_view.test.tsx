import { act, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { createAppRegistry } from '@/provider_factories';
import { RegistryScope } from '@/dependency_injection/registry_context';
import type { Position } from '@/platform/geolocation/geolocation_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { profileAnswer, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { officeMarker } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { badSettingsText, locationServiceOffText, noSettingsText } from '@/presentation/screens/attendance/viewmodels/attendance_texts';
import { profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { FixedColors } from '@/presentation/themes/app_colors';
import { areaDistanceText, AttendanceAreaView } from './attendance_area_view';

vi.mock('@/presentation/shared_widgets/map/map_view', () => import('@/test_support/map_view_stub'));

const nip = '198001012005011001';
const officeLatitude = -3.9778;
const office = { type: 'KOORDINAT', map_lat: String(officeLatitude), map_lon: '122.5', map_radius: '100' };
// Straight north of the office: along a meridian the distance is the arc, the earth's radius times the angle.
const north = (metres: number): Position => ({ latitude: officeLatitude + (metres / 6378137) * (180 / Math.PI), longitude: 122.5, accuracy: 5, timestamp: 0 });

interface Opening {
  readonly profile?: Respond;
  /** Where the phone is when the attendance view model reads its position; absent: it has not read one. */
  readonly phone?: Position;
}

async function openArea({ profile = () => profileAnswer({}, office), phone }: Opening = {}) {
  const platform = await bootedPlatform({ http: scriptedServer({ 'auth/get_profile': profile }) }, nip);
  const registry = createAppRegistry();
  await registry.read(sharedProfileViewmodelProvider).getAccountProfile();
  const viewmodel = registry.read(attendanceViewmodelProvider);
  const navigator = new Navigator(new Set(['/home', '/attendance_area']));
  navigator.start('/home');
  if (phone) {
    platform.geolocation.position = phone;
    await viewmodel.getLocation();
  }
  render(
    <StrictMode>
      <RegistryScope registry={registry}>
        <StackView navigator={navigator} routes={{ '/home': () => <p>beranda</p>, '/attendance_area': AttendanceAreaView }} />
      </RegistryScope>
    </StrictMode>,
  );
  act(() => void navigator.pushNamed('/attendance_area'));
  const element = document.querySelector<HTMLElement>('[data-route="/attendance_area"]')!;
  const page = within(element);
  const map = () => {
    const shown = page.getByRole('region', { name: 'Peta kantor' });
    const read = (name: string): unknown => JSON.parse(shown.getAttribute(`data-${name}`)!);
    return { camera: read('camera'), markers: read('markers'), circles: read('circles'), gestures: read('gestures'), mapType: shown.dataset.mapType, taps: shown.dataset.taps };
  };
  return { platform, viewmodel, navigator, page, map };
}

describe('areaDistanceText', () => {
  it.each([
    [57.5, '58.0 Meters'],
    [57.4, '57.0 Meters'],
    [57.49999, '57.0 Meters'],
    [0, '0.0 Meters'],
    [0.4, '0.0 Meters'],
    [0.5, '1.0 Meters'],
    [1234.5, '1235.0 Meters'],
    [null, '- Meters'],
    [Number.NaN, '- Meters'],
  ])('writes %s as "%s"', (metres, text) => {
    expect(areaDistanceText(metres)).toBe(text);
  });
});

describe('AttendanceAreaView', () => {
  it('shows the office at zoom 18 with every gesture, the phone pin and the office circle, and no tap action', async () => {
    const { page, map, viewmodel } = await openArea({ phone: north(58.3) });
    expect(page.getByRole('heading', { name: 'Kantor anda' })).toBeTruthy();
    expect(page.queryByRole('img', { name: 'VELMORA' })).toBeNull();
    expect(page.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    const shown = map();
    expect(shown.camera).toEqual({ target: { latitude: officeLatitude, longitude: 122.5 }, zoom: 18 });
    expect(shown.mapType).toBe('hybrid');
    expect(shown.gestures).toEqual({ scroll: true, zoom: true, rotate: true, tilt: true, zoomButtons: true, compass: true, mapToolbar: true });
    expect(shown.taps).toBe('false');
    // The office's red pin, then the phone's blue one over it: the legend's colours.
    expect(shown.markers).toEqual(JSON.parse(JSON.stringify([officeMarker({ latitude: officeLatitude, longitude: 122.5 }), ...viewmodel.markers])));
    expect(shown.markers).toMatchObject([
      { markerId: 'office', position: { latitude: officeLatitude, longitude: 122.5 }, color: FixedColors.red },
      { markerId: 'device', position: { latitude: north(58.3).latitude, longitude: 122.5 }, color: FixedColors.blue },
    ]);
    expect(shown.circles).toMatchObject([{ circleId: 'circle_id', center: { latitude: officeLatitude, longitude: 122.5 }, radius: 100 }]);
    expect(page.getByRole('heading', { name: 'Jarak anda dari kantor' })).toBeTruthy();
    expect(page.getByText('58.0 Meters')).toBeTruthy();
    // The legend says in words which end is which.
    const card = page.getByRole('region', { name: 'Jarak anda dari kantor' });
    expect([within(card).getByText('Anda'), within(card).getByText('Kantor')].map((word) => word.textContent)).toEqual(['Anda', 'Kantor']);
  });

  it.each([
    [57.6, '58.0 Meters'],
    [57.3, '57.0 Meters'],
    [1000.2, '1000.0 Meters'],
  ])('measures a phone %s m away as "%s"', async (metres, text) => {
    const { page } = await openArea({ phone: north(metres) });
    expect(page.getByText(text)).toBeTruthy();
  });

  it('writes "- Meters" over the map while the phone has no pin yet', async () => {
    const { page, map } = await openArea();
    expect(map()).toMatchObject({ markers: [{ markerId: 'office' }], circles: [], camera: { zoom: 18 } });
    expect(page.getByText('- Meters')).toBeTruthy();
  });

  it('writes why in place of the distance once the check could not read the position', async () => {
    const { platform, viewmodel, navigator } = await openArea({ phone: north(58.3) });
    act(() => void navigator.pop());
    platform.geolocation.serviceEnabled = false;
    await act(() => viewmodel.attendanceDoable());
    act(() => void navigator.pushNamed('/attendance_area'));
    const again = within(document.querySelector<HTMLElement>('[data-route="/attendance_area"]')!);
    expect(again.getByText(locationServiceOffText)).toBeTruthy();
    expect(again.queryByText(/Meters/)).toBeNull();
  });

  it('keeps what it read when it opened: later positions do not move the pin or change the distance', async () => {
    const { page, map, platform, viewmodel } = await openArea({ phone: north(58.3) });
    const before = map();
    platform.geolocation.position = north(500);
    await act(() => viewmodel.getLocation());
    expect(viewmodel.markers[0]?.position.latitude).toBeCloseTo(north(500).latitude!, 9);
    expect(map()).toEqual(before);
    expect(page.getByText('58.0 Meters')).toBeTruthy();
  });

  it.each([
    { label: 'no attendance settings', profile: () => profileAnswer({}, null), text: noSettingsText },
    { label: 'an empty latitude', profile: () => profileAnswer({}, { ...office, map_lat: '' }), text: badSettingsText },
    { label: 'a latitude written "null"', profile: () => profileAnswer({}, { ...office, map_lat: 'null' }), text: badSettingsText },
    { label: 'a longitude that is no number', profile: () => profileAnswer({}, { ...office, map_lon: '122,5' }), text: badSettingsText },
    { label: 'an absent longitude', profile: () => profileAnswer({}, { ...office, map_lon: null }), text: badSettingsText },
    { label: 'a profile that did not load', profile: () => jsonAnswer({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }), text: profileNotLoadedText },
  ])('with $label shows the bar and one sentence instead of the map', async ({ profile, text }) => {
    const { page } = await openArea({ profile, phone: north(10) });
    expect(page.getByRole('heading', { name: 'Kantor anda' })).toBeTruthy();
    expect(page.getByRole('status').textContent).toBe(text);
    expect(page.queryByRole('region', { name: 'Peta kantor' })).toBeNull();
    expect(page.queryByText(/Meters/)).toBeNull();
  });

  it.each([
    { label: 'inside the radius, the office at zoom 18', metres: 60, framed: false },
    { label: 'outside it, the office\'s circle and the phone\'s pin together', metres: 400, framed: true },
  ])('frames $label', async ({ metres, framed }) => {
    const { page } = await openArea({ phone: north(metres) });
    const frame = page.getByRole('region', { name: 'Peta kantor' }).dataset.frame;
    if (!framed) return expect(frame).toBeUndefined();
    const bounds = JSON.parse(frame!) as { south: number; north: number; west: number; east: number };
    expect(bounds.north).toBeCloseTo(north(metres).latitude!, 9);
    expect(bounds.south).toBeLessThan(officeLatitude);
    expect([bounds.west < 122.5, bounds.east > 122.5]).toEqual([true, true]);
  });

  it('goes back to the page below on "Kembali"', async () => {
    const { page, navigator } = await openArea({ phone: north(10) });
    await act(async () => page.getByRole('button', { name: 'Kembali' }).click());
    expect(navigator.pageNames).toEqual(['/home']);
  });
});
