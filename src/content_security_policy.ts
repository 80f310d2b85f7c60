import type { Settings } from './settings_rules';

/** The directives of the page's policy, each with its sources, in the order they are written. */
export type PolicyDirectives = ReadonlyArray<readonly [directive: string, sources: readonly string[]]>;

// The Maps JavaScript API's own host: named only when a Google Maps key is set.
const googleMapsOrigin = 'https://maps.googleapis.com';

// An origin as a policy source: scheme, host (or "*." and the rest of a host) and port, nothing that ends a directive.
const hostSource = /^https?:\/\/(\*\.)?([a-z0-9-]+\.)*[a-z0-9-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:.]+\](:\d+)?$/;

function checkedSource(source: string, variable: string): string {
  if (!hostSource.test(source)) throw new Error(`${variable} has a host that a Content Security Policy cannot name: ${source}`);
  return source;
}

/** The origin of a tile template; a placeholder in the host ("{s}.tile.…") widens it to every subdomain of the rest. */
function tileOrigin(template: string): string {
  const url = new URL(template);
  const labels = url.hostname.split('.');
  const lastTemplated = labels.findLastIndex((label) => label.includes('{'));
  if (lastTemplated < 0) return checkedSource(url.origin, 'VELMORA_MAP_TILE_URL');
  const rest = labels.slice(lastTemplated + 1);
  if (rest.length < 2) throw new Error(`VELMORA_MAP_TILE_URL has a placeholder where a policy needs a fixed domain: ${template}`);
  return checkedSource(`${url.protocol}//*.${rest.join('.')}${url.port === '' ? '' : `:${url.port}`}`, 'VELMORA_MAP_TILE_URL');
}

const unique = (sources: readonly string[]) => [...new Set(sources)];

/**
 * The page's policy: script and style files of the app only, connections to the configured servers, images from the
 * app, those servers and the map tiles, no plug-ins and no <base>; frame-ancestors has no effect in a meta element.
 * Style attributes stay allowed ('unsafe-inline'): Leaflet's pins are markup with a style attribute, and web views
 * before Chromium 75 (Capacitor accepts 60) ignore `style-src-attr`, so only `style-src` can allow them there.
 */
export function policyDirectives(settings: Settings, inlineScriptHashes: readonly string[] = []): PolicyDirectives {
  const servers = unique(
    (
      [
        ['VELMORA_API_URL', settings.apiUrl],
        ['VELMORA_PACKAGE_URL', settings.packageUrl],
        ['VELMORA_APPCAST_URL', settings.appcastUrl],
      ] as const
    ).map(([variable, url]) => checkedSource(new URL(url).origin, variable)),
  );
  const tiles = settings.mapTileUrl === '' ? [] : [tileOrigin(settings.mapTileUrl)];
  const googleMaps = settings.mapsApiKey === '' ? [] : [googleMapsOrigin];
  return [
    ['default-src', ["'self'"]],
    // The first screen's two small inline scripts are allowed by their hashes, never by 'unsafe-inline'.
    ['script-src', ["'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Leaflet empties a tile it drops with a data: image, and the build inlines Leaflet's small control images as data:.
    ['img-src', unique(["'self'", 'data:', ...servers, ...tiles])],
    // The app asks nothing of its own origin; on the phone its requests leave through Capacitor's native HTTP.
    ['connect-src', unique([...servers, ...tiles, ...googleMaps])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
}

/** The policy as the content of its meta element. */
export function policyText(directives: PolicyDirectives): string {
  return directives.map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}
