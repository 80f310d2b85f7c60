import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';

let configured: { platform: Platform; settings: Settings } | undefined;

/**
 * The platform ports and the settings, handed over once by start-up (or a test). Kept apart from
 * `AppModule` so that code needing only these does not import every data implementation with it.
 */
export const Environment = {
  configure(platform: Platform, settings: Settings): void {
    configured = { platform, settings };
  },

  platform(): Platform {
    if (!configured) throw new Error('The environment is not configured');
    return configured.platform;
  },

  settings(): Settings {
    if (!configured) throw new Error('The environment is not configured');
    return configured.settings;
  },
};
