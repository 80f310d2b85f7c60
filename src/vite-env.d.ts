/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VELMORA_API_URL?: string;
  readonly VELMORA_PACKAGE_URL?: string;
  readonly VELMORA_APPCAST_URL?: string;
  readonly VELMORA_STORE_URL?: string;
  readonly VELMORA_API_KEY?: string;
  readonly VELMORA_MAPS_API_KEY?: string;
  readonly VELMORA_MAP_TILE_URL?: string;
  readonly VELMORA_SIMULATED_DEVICE?: string;
  readonly VELMORA_ALLOW_INSECURE?: string;
  readonly VELMORA_REQUEST_TIMEOUT_MS?: string;
  readonly VELMORA_MAX_ANSWER_BYTES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** The settings as a build checked them, in JSON; null on the development server and in the unit tests. */
declare const __VELMORA_CHECKED_SETTINGS__: string | null;
