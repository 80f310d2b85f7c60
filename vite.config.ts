import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { policyDirectives, policyText } from './src/content_security_policy.ts';
import { parseSettings, SettingsError, type Settings } from './src/settings_rules.ts';
import { earlyRequestsName } from './src/platform/http/early_requests_page.ts';
import { loggedUserBoxName } from './src/data/local/logged_user/logged_user_service_impl.ts';

/** Imports from '@/...' start at src/. */
export const srcDir = fileURLToPath(new URL('./src', import.meta.url));

/** The budget for the gzipped script loaded before the first page. */
export const startupScriptBudgetBytes = 150 * 1024;

/** What the gzipped start-up script is held to: what the first page does not need comes after it. */
export const startupScriptTargetBytes = 100 * 1024;

/** The settings of this build, checked; a build with wrong settings stops with the list of problems. */
function buildSettings(mode: string, production: boolean): Settings {
  try {
    return parseSettings({ ...loadEnv(mode, process.cwd(), 'VELMORA_'), ...pickVelmora(process.env) }, { production });
  } catch (error) {
    if (error instanceof SettingsError) throw new Error(`${error.message}\nSee the settings table in README.md.`, { cause: error });
    throw error;
  }
}

/** Writes the page's Content Security Policy, made from this build's settings, before any script or style of the page. */
function contentSecurityPolicy(settings: Settings): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    // After the first screen has written its inline scripts into the page, so that their hashes are known.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
        const hashes = inline.map(([, body]) => createHash('sha256').update(body ?? '').digest('base64'));
        const content = policyText(policyDirectives(settings, hashes)).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${content}">`);
      },
    },
  };
}

function pickVelmora(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VELMORA_')));
}

/** Reports the gzipped size of the entry script and what it imports statically, as written to disk. */
function startupScriptSize(): Plugin {
  return {
    name: 'velmora-startup-size',
    apply: 'build',
    writeBundle(options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk' || !options.dir) return;
      const seen = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      const bytes = [...seen].reduce((sum, name) => sum + gzipSync(readFileSync(join(options.dir!, name)), { level: 9 }).length, 0);
      const report = { files: [...seen], gzipBytes: bytes, budgetBytes: startupScriptBudgetBytes, targetBytes: startupScriptTargetBytes };
      writeFileSync(join(options.dir, 'startup-size.json'), JSON.stringify(report, null, 2));
      this.info(`start-up script: ${(bytes / 1024).toFixed(1)} kB gzipped (target ${startupScriptTargetBytes / 1024} kB, budget ${startupScriptBudgetBytes / 1024} kB)`);
    },
  };
}

/**
 * Marks the start-up script for eager compilation: nearly all of it runs before the first page is drawn, so the
 * engine compiles it on a background thread while it downloads, instead of function by function on the main thread
 * at each first call (Chromium 136 and later; an older web view reads an ordinary comment).
 */
function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/** How long the first screen waits for its first paint before it asks for the script anyway. */
const startupScriptFallbackMs = 1000;

/**
 * The sign-in page's images, drawn from their SVG sources straight from index.html. The home page's frame leaves its
 * pictures' boxes empty, as the app's first frame does until its own pictures arrive: drawn here, they would blink.
 */
const firstScreenImages = { VELMORA_LOGO_SVG: 'velmora_logo.svg', VELMORA_ILLUSTRATION_SVG: 'auth_illustration.svg' } as const;

function svgDataUrl(file: string): string {
  const svg = readFileSync(join(publicImagesDir, file), 'utf8');
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const publicImagesDir = fileURLToPath(new URL('./public/assets/images', import.meta.url));

/** The platform's scripts: the phone's ports, and the stand-ins of a browser build that simulates the phone. */
export const platformScriptSources = { native: 'src/platform/native_platform.ts', simulated: 'src/platform/simulated_platform.ts' } as const;

/** The files the first page waits for beside the start-up script, on the phone and in a browser. */
export interface PlatformScriptFiles {
  readonly native: readonly string[];
  readonly browser: readonly string[];
}

/**
 * What a build's first page waits for beside the start-up script: the platform's script (the phone's; in a browser
 * only a build that simulates the phone has one) and what it imports that the start-up script does not hold, as
 * paths from the build's base.
 */
export function platformScriptFiles(bundle: Rollup.OutputBundle, simulatedDevice: boolean, base: string): PlatformScriptFiles {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const graph = (fileName: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(fileName)) return seen;
    seen.add(fileName);
    for (const name of chunks.find((c) => c.fileName === fileName)?.imports ?? []) graph(name, seen);
    return seen;
  };
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('The build has no entry script');
  const startup = graph(entry.fileName);
  const filesOf = (source: string): string[] => {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${source}`));
    // The platform's scripts are named here by their source: a moved one must be named again.
    if (!chunk) throw new Error(`The build has no script of its own for ${source}: change platformScriptSources in vite.config.ts`);
    return [...graph(chunk.fileName)].filter((name) => !startup.has(name)).map((name) => `${base}${name}`);
  };
  return { native: filesOf(platformScriptSources.native), browser: simulatedDevice ? filesOf(platformScriptSources.simulated) : [] };
}

/**
 * Completes the first screen of index.html so that it paints from the HTML alone: the version, the images
 * as data URLs, the start-up style sheet inlined, and the script loaded only after that first paint, with the
 * platform's script preloaded beside it (a build's settings, null for the development server).
 */
function firstScreen(settings: Settings | null): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let page = html.replace('__VELMORA_FIRST_SCREEN_VERSION__', pkg.version);
        for (const [placeholder, file] of Object.entries(firstScreenImages)) page = page.replaceAll(`__${placeholder}__`, svgDataUrl(file));
        const bundle = context.bundle ?? {};
        // A style sheet link would hold the first paint back by a round trip; its rules are few.
        page = page.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (link, name: string) => {
          const asset = bundle[name];
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : link;
        });
        // The script is asked for once the first screen is on the glass, so that nothing holds that paint back.
        const entries: string[] = [];
        page = page.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_tag, src: string) => {
          entries.push(src);
          return '';
        });
        if (entries.length === 0) return page;
        // The platform's script is fetched beside the start-up script, not once that script has run and asks for it:
        // the phone's where the page runs in the app (the test of the first screen's own script), the simulated one in a browser.
        const platform = settings !== null ? platformScriptFiles(bundle, settings.simulatedDevice, base) : { native: [], browser: [] };
        const preload = `var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform(); (native ? ${JSON.stringify(platform.native)} : ${JSON.stringify(platform.browser)}).forEach(function (href) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = href; document.head.appendChild(l); });`;
        const load = [
          ...entries.map((src) => `var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${JSON.stringify(src)}; document.head.appendChild(s);`),
          ...(settings !== null ? [preload] : []),
        ].join(' ');
        // Asked for when the browser reports the first paint; where it cannot, after the next frame; and at the latest
        // after a time-out (a page opened in the background paints nothing).
        const start = `(function () { var started = false; function start() { if (started) return; started = true; ${load} } function later() { setTimeout(start); } var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes; if (types && types.indexOf('paint') >= 0) { new PerformanceObserver(function (list, observer) { observer.disconnect(); later(); }).observe({ type: 'paint', buffered: true }); } else { requestAnimationFrame(later); } setTimeout(start, ${startupScriptFallbackMs}); })();`;
        return { html: page, tags: [{ tag: 'script', children: start, injectTo: 'body' as const }] };
      },
    },
  };
}

/**
 * Writes the page's script that sends a signed-in start's first requests while the app's script downloads, with
 * this build's server and key (both are in the app's script as well). It goes at the end of the body, after the
 * first screen's own script.
 */
function earlyRequests(settings: Settings): Plugin {
  const source = readFileSync(fileURLToPath(new URL('./src/platform/http/early_requests_page_script.js', import.meta.url)), 'utf8');
  const config = {
    apiUrl: settings.apiUrl,
    apiKey: settings.apiKey,
    maxAnswerBytes: settings.maxAnswerBytes,
    registryName: earlyRequestsName,
    loggedUserKeyPrefix: `CapacitorStorage.${loggedUserBoxName}/`,
  };
  // In a script element, "<" written as its escape keeps any text of the settings from closing the element.
  const start = `${source.replace(/^(\s*\/\/.*\n)+/, '').trim()}(${JSON.stringify(config).replaceAll('<', '\\u003c')}, window);`;
  return {
    name: 'velmora-early-requests',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: () => [{ tag: 'script', children: start, injectTo: 'body' as const }] },
  };
}

export default defineConfig(({ command, mode }) => {
  // A build checks its settings once, here (one with wrong settings stops with the list of problems), and writes
  // them into the page's policy and, whole, into the script; the development server's page checks them itself.
  const settings = command === 'build' ? buildSettings(mode, mode === 'production') : null;
  return {
    plugins: [react(), firstScreen(settings), ...(settings !== null ? [earlyRequests(settings), contentSecurityPolicy(settings), compileHints(), startupScriptSize()] : [])],
    resolve: { alias: { '@': srcDir } },
    envPrefix: 'VELMORA_',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __VELMORA_CHECKED_SETTINGS__: settings !== null ? JSON.stringify(JSON.stringify(settings)) : 'null',
    },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    // No module-preload polyfill: a web view that runs the es2022 build (Chromium 94 and later) preloads modules itself.
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
      // Six characters of hash tell a file's versions apart as well as the default eight: the start-up script names
      // every later script, and a hash is bytes no compression takes away.
      rolldownOptions: {
        output: { entryFileNames: 'assets/[name]-[hash:6].js', chunkFileNames: 'assets/[name]-[hash:6].js', assetFileNames: 'assets/[name]-[hash:6][extname]' },
      },
    },
  };
});
