import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedAttendanceViewmodelProvider, sharedAuthViewmodelProvider, sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { AttendanceViewmodel } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { AuthViewmodel } from '@/presentation/screens/auth/viewmodels/auth_viewmodel';
import { authViewmodelProvider } from '@/presentation/screens/auth/viewmodels/auth_viewmodel_provider';
import { ProfileViewmodel } from '@/presentation/screens/profile/viewmodels/profile_viewmodel';
import { profileViewmodelProvider } from '@/presentation/screens/profile/viewmodels/profile_viewmodel_provider';
import type { Provider } from '@/dependency_injection/provider';
import type { ChangeNotifier } from '@/observable/change_notifier';
import { bootedPlatform } from '@/test_support/booted_platform';
import { realTimersOnTestDate } from '@/test_support/test_clock';
import { createAppRegistry } from './provider_factories';

describe("the app's registry", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => realTimersOnTestDate());

  const keys: { label: string; own: Provider<ChangeNotifier>; shared: Provider<ChangeNotifier>; type: abstract new (...args: never[]) => ChangeNotifier }[] = [
    { label: 'sign-in', own: authViewmodelProvider, shared: sharedAuthViewmodelProvider, type: AuthViewmodel },
    { label: 'profile', own: profileViewmodelProvider, shared: sharedProfileViewmodelProvider, type: ProfileViewmodel },
    { label: 'attendance', own: attendanceViewmodelProvider, shared: sharedAttendanceViewmodelProvider, type: AttendanceViewmodel },
  ];
  it.each(keys)('builds the $label view model, of its class, under the one key its screen and the other pages read', async ({ own, shared, type }) => {
    await bootedPlatform({}, '198001012005011001');
    const registry = createAppRegistry();
    expect(own).toBe(shared);
    expect(registry.read(shared)).toBeInstanceOf(type);
    expect(registry.read(shared)).toBe(registry.read(own));
  });

  it('keeps the sign-in view model while the app bar observes it, though its page has gone', async () => {
    await bootedPlatform({}, '198001012005011001');
    const registry = createAppRegistry();
    const stopPage = registry.observe(authViewmodelProvider, () => undefined);
    const stopAppBar = registry.observe(sharedAuthViewmodelProvider, () => undefined);
    const viewmodel = registry.read(authViewmodelProvider);
    stopPage();
    vi.runAllTimers();
    expect(registry.read(sharedAuthViewmodelProvider)).toBe(viewmodel);
    stopAppBar();
    vi.runAllTimers();
    expect(registry.read(authViewmodelProvider)).not.toBe(viewmodel);
  });
});
