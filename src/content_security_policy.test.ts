/*
 * Parses environment variables into settings, derives the policy from them and compares it
 * directive by directive. The table covers how server and tile addresses shrink to origins, the
 * text test covers order and punctuation, and the last table covers addresses that must stop the
 * policy from being built. Settings go through `parseSettings` first, so every address here has to
 * get past its rules too.
 */
import { describe, expect, it } from 'vitest';
import { policyDirectives, policyText } from './content_security_policy';
import { parseSettings } from './settings_rules';

const key = 'abcdefghijklmnopqrstuvwxyz012345678901';
/**
 * The three server addresses differ only in path, so they reduce to one origin, which the policy
 * lists once.
 */
const oneServer = {
  VELMORA_API_URL: 'https://presensi.meravia.go.id/',
  VELMORA_PACKAGE_URL: 'https://presensi.meravia.go.id/paket',
  VELMORA_APPCAST_URL: 'https://presensi.meravia.go.id',
  VELMORA_STORE_URL: 'https://play.google.com',
  VELMORA_API_KEY: key,
};

/**
 * Keyed by directive name for easy comparison; no inline script hashes are passed, so `script-src`
 * holds 'self' alone.
 */
function directives(env: Record<string, string>): Record<string, readonly string[]> {
  return Object.fromEntries(policyDirectives(parseSettings(env, { production: true })));
}

/**
 * These directives do not depend on the addresses, so every case of the table shares them.
 */
const fixed = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
};

describe('the page policy', () => {
  it('allows inline scripts only by the hashes it is given', () => {
    expect(Object.fromEntries(policyDirectives(parseSettings(oneServer, { production: true }), ['abc=', 'def=']))['script-src']).toEqual([
      "'self'",
      "'sha256-abc='",
      "'sha256-def='",
    ]);
  });

  // In `{s}.tile.peta.example.org` the last label with a brace is the first one, so the remaining
  // labels go behind `*.`. Ports stay part of an origin, as with 8443 and 9000. A Google Maps key
  // widens `connect-src` but not `img-src`. On loopback the tiles share the API server's origin
  // and are not listed twice.
  it.each([
    {
      label: 'one server for all three, no tiles, no Google key',
      env: oneServer,
      img: ["'self'", 'data:', 'https://presensi.meravia.go.id'],
      connect: ['https://presensi.meravia.go.id'],
    },
    {
      label: 'three servers, their paths dropped, and tiles on a port of their own',
      env: {
        ...oneServer,
        VELMORA_API_URL: 'https://api.meravia.go.id/v2/',
        VELMORA_PACKAGE_URL: 'https://paket.meravia.go.id:8443/daftar',
        VELMORA_APPCAST_URL: 'https://rilis.meravia.go.id',
        VELMORA_MAP_TILE_URL: 'https://peta.meravia.go.id:9000/tiles/{z}/{x}/{y}.png',
      },
      img: ["'self'", 'data:', 'https://api.meravia.go.id', 'https://paket.meravia.go.id:8443', 'https://rilis.meravia.go.id', 'https://peta.meravia.go.id:9000'],
      connect: ['https://api.meravia.go.id', 'https://paket.meravia.go.id:8443', 'https://rilis.meravia.go.id', 'https://peta.meravia.go.id:9000'],
    },
    {
      label: 'tiles on subdomains chosen by {s}',
      env: { ...oneServer, VELMORA_MAP_TILE_URL: 'https://{s}.tile.peta.example.org/{z}/{x}/{y}.png' },
      img: ["'self'", 'data:', 'https://presensi.meravia.go.id', 'https://*.tile.peta.example.org'],
      connect: ['https://presensi.meravia.go.id', 'https://*.tile.peta.example.org'],
    },
    {
      label: 'a Google Maps key',
      env: { ...oneServer, VELMORA_MAPS_API_KEY: 'AIzaSyExampleExampleExampleExample12' },
      img: ["'self'", 'data:', 'https://presensi.meravia.go.id'],
      connect: ['https://presensi.meravia.go.id', 'https://maps.googleapis.com'],
    },
    {
      label: 'plain http stand-in servers on loopback',
      env: {
        ...oneServer,
        VELMORA_ALLOW_INSECURE: '1',
        VELMORA_API_URL: 'http://127.0.0.1:8711',
        VELMORA_PACKAGE_URL: 'http://127.0.0.1:8711',
        VELMORA_APPCAST_URL: 'http://[::1]:8711',
        VELMORA_MAP_TILE_URL: 'http://127.0.0.1:8711/tiles/{z}/{x}/{y}.png',
      },
      img: ["'self'", 'data:', 'http://127.0.0.1:8711', 'http://[::1]:8711'],
      connect: ['http://127.0.0.1:8711', 'http://[::1]:8711'],
    },
  ])('with $label', ({ env, img, connect }) => {
    // Key order does not matter to `toEqual`, but the order inside each source list does: servers
    // first, then tiles, then Google Maps.
    expect(directives(env)).toEqual({ ...fixed, 'img-src': img, 'connect-src': connect, 'object-src': ["'none'"], 'base-uri': ["'none'"] });
  });

  it('writes the directives in order, separated by semicolons', () => {
    // The whole text is compared, which also fixes the order of the directives that the keyed
    // comparison above ignores.
    expect(policyText(policyDirectives(parseSettings(oneServer, { production: true })))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https://presensi.meravia.go.id; connect-src https://presensi.meravia.go.id; object-src 'none'; base-uri 'none'",
    );
  });

  // The semicolon stays in the parsed host, and the source pattern rejects it before it can split
  // the policy text. For `{s}.org` only "org" is left after the placeholder; fewer than two labels
  // are refused, since `*.org` would admit a whole top-level domain.
  it.each([
    {
      label: 'a host that would end the directive',
      env: { ...oneServer, VELMORA_API_URL: 'https://api.example.org;script-src' },
      problem: 'VELMORA_API_URL has a host that a Content Security Policy cannot name',
    },
    {
      label: 'a tile host that is only a placeholder',
      env: { ...oneServer, VELMORA_MAP_TILE_URL: 'https://{s}.org/{z}/{x}/{y}.png' },
      problem: 'VELMORA_MAP_TILE_URL has a placeholder where a policy needs a fixed domain',
    },
  ])('refuses $label', ({ env, problem }) => {
    // Given a string, `toThrow` looks for it within the message, so the offending address at the
    // end need not be repeated.
    expect(() => directives(env)).toThrow(problem);
  });
});
