import { parseSettings, type Settings } from './settings_rules';

let current: Settings | undefined;

/**
 * The app's settings, fixed at build time. A build has checked them already and writes them in whole, so its
 * script carries no checking rules; the development server's page checks them on first use (start-up).
 */
export function appSettings(): Settings {
  if (__VELMORA_CHECKED_SETTINGS__ !== null) return (current ??= JSON.parse(__VELMORA_CHECKED_SETTINGS__) as Settings);
  current ??= parseSettings(
    {
      VELMORA_API_URL: import.meta.env.VELMORA_API_URL,
      VELMORA_PACKAGE_URL: import.meta.env.VELMORA_PACKAGE_URL,
      VELMORA_APPCAST_URL: import.meta.env.VELMORA_APPCAST_URL,
      VELMORA_STORE_URL: import.meta.env.VELMORA_STORE_URL,
      VELMORA_API_KEY: import.meta.env.VELMORA_API_KEY,
      VELMORA_MAPS_API_KEY: import.meta.env.VELMORA_MAPS_API_KEY,
      VELMORA_MAP_TILE_URL: import.meta.env.VELMORA_MAP_TILE_URL,
      VELMORA_SIMULATED_DEVICE: import.meta.env.VELMORA_SIMULATED_DEVICE,
      VELMORA_ALLOW_INSECURE: import.meta.env.VELMORA_ALLOW_INSECURE,
      VELMORA_REQUEST_TIMEOUT_MS: import.meta.env.VELMORA_REQUEST_TIMEOUT_MS,
      VELMORA_MAX_ANSWER_BYTES: import.meta.env.VELMORA_MAX_ANSWER_BYTES,
    },
    { production: import.meta.env.PROD && import.meta.env.MODE === 'production' },
  );
  return current;
}

export type { Settings };
