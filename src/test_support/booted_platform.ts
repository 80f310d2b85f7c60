import { lastKnownHomeBoxName } from '@/data/local/last_known_home/last_known_home_service_impl';
import { loggedUserBoxName, uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { Environment } from '@/dependency_injection/environment';
import { fakePlatform, testSettings, type FakePlatform } from './fake_platform';
import type { Platform } from '@/platform/platform';

/** A fake platform with the boxes open, configured into the composition root, as after start-up. */
export async function bootedPlatform(overrides: Partial<Platform> = {}, storedUser = ''): Promise<FakePlatform> {
  const platform = fakePlatform(overrides);
  await platform.boxStore.init();
  await platform.boxStore.openBox(loggedUserBoxName);
  await platform.boxStore.openBox(uuidBoxName);
  await platform.boxStore.openBox(lastKnownHomeBoxName);
  if (storedUser !== '') await platform.boxStore.box(loggedUserBoxName).add(storedUser);
  Environment.configure(platform, testSettings);
  return platform;
}
