import type { ReactNode } from 'react';
import { createElement } from 'react';
import { lastKnownHomeBoxName } from '@/data/local/last_known_home/last_known_home_service_impl';
import { loggedUserBoxName, uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { Environment } from '@/dependency_injection/environment';
import { createAppRegistry } from '@/provider_factories';
import type { CreatedPlatform } from '@/platform/create_platform';
import type { Platform } from '@/platform/platform';
import { writeInsetVariables } from '@/presentation/themes/safe_area';
import type { Settings } from './settings_rules';
import { StartupFailurePage } from './startup_failure_page';
import { VelmoraMobile } from './velmora_mobile';

export interface StartupSteps {
  /** Resolves when the page can call platform services. */
  readonly toolkitReady: () => Promise<void>;
  readonly settings: () => Settings;
  readonly platform: (settings: Settings) => Platform | CreatedPlatform | Promise<CreatedPlatform>;
  readonly render: (root: ReactNode) => void;
}

/** Start-up, each step after the previous one has completed; the first page comes last. */
export async function startUp(steps: StartupSteps): Promise<void> {
  await steps.toolkitReady();
  const settings = steps.settings();
  const created = await steps.platform(settings);
  const { platform, drawnToast } = 'platform' in created ? created : { platform: created, drawnToast: undefined };
  Environment.configure(platform, settings);
  // From now on for the app's whole life: the page keeps its bars and buttons clear of the system's.
  platform.systemInsets.watch((insets) => writeInsetVariables(document.documentElement.style, insets));
  await platform.boxStore.init();
  await platform.boxStore.openBox(loggedUserBoxName);
  await platform.boxStore.openBox(uuidBoxName);
  await platform.boxStore.openBox(lastKnownHomeBoxName);
  // The permission's answer is not examined: the sign-in page and the attendance checks deal with a refusal. The
  // first page's script, when it comes apart, is fetched meanwhile.
  await Promise.all([platform.geolocation.requestPermission(), VelmoraMobile.firstPageReady()]);
  steps.render(createElement(VelmoraMobile, { registry: createAppRegistry(platform, settings), toasts: drawnToast }));
}

/** Start-up that shows what failed, with a button that runs start-up again, instead of a blank screen. */
export async function startUpOrShowFailure(steps: StartupSteps): Promise<void> {
  try {
    await startUp(steps);
  } catch (error) {
    steps.render(createElement(StartupFailurePage, { error, onRetry: () => void startUpOrShowFailure(steps) }));
  }
}
