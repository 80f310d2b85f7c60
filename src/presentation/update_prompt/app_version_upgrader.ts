import { appcastConfiguration } from '@/common/update_prompt/appcast_config';
import { launchPlaystore } from '@/common/update_prompt/launch_playstore';
import { VersionUpgrader } from '@/common/update_prompt/version_upgrader';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';

let shared: VersionUpgrader | undefined;

/** The app's one update checker, shared by every page it wraps; built at its first use, over the platform and the settings. */
export function appVersionUpgrader(platform: Platform, settings: Pick<Settings, 'appcastUrl' | 'storeUrl'>): VersionUpgrader {
  if (shared !== undefined) return shared;
  const { clock, appInfo, http, urlOpener } = platform;
  const { appcastUrl, storeUrl } = settings;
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
