import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { profileViewmodelProvider } from '@/dependency_injection/providers_list';
import { createAppRegistry } from '@/dependency_injection/provider_factories';
import { RegistryScope } from '@/dependency_injection/registry_context';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { imeiPromptTitle } from '@/presentation/screens/profile/viewmodels/profile_viewmodel';
import { bootedPlatform } from '@/test_support/booted_platform';
import { profileAnswer, scriptedServer } from '@/test_support/scripted_server';
import { AttendanceButton } from './attendance_button';

// jsdom cannot draw a map.
vi.mock('@/presentation/shared_widgets/map/map_view', () => import('@/test_support/map_view_stub'));

const phoneId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';

async function tapped(registered: string | null) {
  const platform = await bootedPlatform({ http: scriptedServer({ 'auth/get_profile': () => profileAnswer({ device_imei: registered }) }) }, '198001012005011001');
  await platform.boxStore.box(uuidBoxName).add(phoneId);
  const registry = createAppRegistry();
  await registry.read(profileViewmodelProvider).getAccountProfile();
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(
    <RegistryScope registry={registry}>
      <StackView navigator={navigator} routes={{ '/home': AttendanceButton }} />
    </RegistryScope>,
  );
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
    expect(sheet()?.querySelector('h2')?.textContent).toBe(heading);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
