import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { createAppRegistry } from '@/provider_factories';
import { RegistryScope } from '@/dependency_injection/registry_context';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { imeiPromptTitle } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { bootedPlatform } from '@/test_support/booted_platform';
import { profileAnswer, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { AttendanceButton } from './attendance_button';

// jsdom cannot draw a map.
vi.mock('@/presentation/shared_widgets/map/map_view', () => import('@/test_support/map_view_stub'));

const phoneId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';

/** The tile on a page of its own, once the profile the server answers with has loaded. */
async function shownTile(getProfile: Respond) {
  const platform = await bootedPlatform({ http: scriptedServer({ 'auth/get_profile': getProfile }) }, '198001012005011001');
  await platform.boxStore.box(uuidBoxName).add(phoneId);
  const registry = createAppRegistry();
  const profile = registry.read(sharedProfileViewmodelProvider);
  await profile.getAccountProfile();
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(
    <RegistryScope registry={registry}>
      <StackView navigator={navigator} routes={{ '/home': AttendanceButton }} />
    </RegistryScope>,
  );
  return profile;
}

async function tapped(registered: string | null) {
  await shownTile(() => profileAnswer({ device_imei: registered }));
  await act(async () => screen.getByRole('button', { name: 'Lakukan\nAbsensi Tekan disini untuk melakukan presensi harian anda.' }).click());
}

const sheet = () => screen.queryByRole('dialog', { name: 'Presensi' });

describe('AttendanceButton', () => {
  it.each([
    ['no device', null],
    ['an empty device id', ''],
  ])('with %s registered offers to register this phone and opens no sheet', async (_, registered) => {
    await tapped(registered);
    expect(screen.getByRole('alertdialog', { name: imeiPromptTitle }).textContent).toContain(phoneId);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['this phone', phoneId, 'Lakukan Absensi'],
    ["another phone's id", 'b1c2d3e4-0000-4000-8000-000000000000', 'Tampaknya ada perubahan pada perangkat yang anda gunakan'],
  ])('with %s registered opens the attendance sheet', async (_, registered, heading) => {
    await tapped(registered);
    // The sheet's script comes after the first page: at a first tap the sheet opens once it has arrived.
    await vi.waitFor(() => expect(sheet()?.querySelector('h2')?.textContent).toBe(heading));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('while the profile reloads shows its progress, and a tap then acts on the reloaded profile', async () => {
    let registered: string | null = null;
    let answerReload = (): void => undefined;
    const profile = await shownTile(async () => {
      // The first load answers at once, the reload when the test lets it.
      if (registered !== null) await new Promise<void>((resolve) => (answerReload = resolve));
      return profileAnswer({ device_imei: registered });
    });
    expect(screen.queryByRole('progressbar', { name: 'Memperbarui profil' })).toBeNull();

    registered = phoneId;
    await act(async () => void profile.getAccountProfile());
    expect(screen.getByRole('progressbar', { name: 'Memperbarui profil' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: /^Lakukan/ }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sheet()).toBeNull();

    await act(async () => answerReload());
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Memperbarui profil' })).toBeNull();
  });
});
