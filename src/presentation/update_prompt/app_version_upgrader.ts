import { appcastConfiguration } from '@/common/update_prompt/appcast_config';
import { launchPlaystore } from '@/common/update_prompt/launch_playstore';
import { VersionUpgrader } from '@/common/update_prompt/version_upgrader';
import { Environment } from '@/dependency_injection/environment';
import type { Platform } from '@/platform/platform';

let shared: VersionUpgrader | undefined;

/** The app's one update checker, shared by every page it wraps; built at its first use, over the platform and the configured settings. */
export function appVersionUpgrader(platform: Platform): VersionUpgrader {
  if (shared !== undefined) return shared;
  const { clock, appInfo, http, urlOpener } = platform;
  const { appcastUrl, storeUrl } = Environment.settings();
  shared = new VersionUpgrader(
    {
      appcast: appcastConfiguration(appcastUrl),
      durationUntilAlertAgainMs: 1000,
      // Development and test builds only (the browser tests read its verdicts): a production build logs nothing.
      debugLogging: import.meta.env.DEV || import.meta.env.MODE === 'test',
      onUpdate: () => launchPlaystore(urlOpener, storeUrl),
    },
    { clock, appInfo, http },
  );
  return shared;
}
