import { LaterModule } from './later_module';

/**
 * The script named by the error of a failed `import()` ("Failed to fetch dynamically imported module: <address>"
 * in Chromium and the WebViews built on it), if it is one of the app's own.
 */
export function failedScriptAddress(error: unknown, origin = location.origin): string | undefined {
  const address = error instanceof Error ? /\S+\.js$/.exec(error.message)?.[0] : undefined;
  return address?.startsWith(`${origin}/`) ? address : undefined;
}

/** For each later module's fetch, the script of the app whose fetch by it last failed. */
const failedScripts = new WeakMap<() => Promise<unknown>, string>();
// Every script asked for again gets an address not asked for before.
let retries = 0;

/** Imports a script under an address of its own (replaced in unit tests, which have no scripts to fetch). */
export const importer = { address: (address: string): Promise<unknown> => import(/* @vite-ignore */ address) };

/**
 * Fetches a later module; where its script's address has failed before and fails again, asks for the script under
 * an address of its own. An engine that keeps the failure of a module's address (Chromium before its module map
 * stopped keeping them, and the WebViews of phones not updated since) answers every later import of that address
 * at once with the same failure. Nothing can have loaded the script under its first address there, since every
 * import of it fails: the module is not made twice. Each fetch keeps its own failures, so that a later module made
 * from another (the notifications from the adapters' script) waits for that one to ask again instead of asking too.
 */
export function fetchAgain(fetch: () => Promise<unknown>): Promise<unknown> {
  return fetch().catch((error: unknown) => {
    const address = failedScriptAddress(error);
    if (address === undefined) throw error;
    if (failedScripts.get(fetch) !== address) {
      failedScripts.set(fetch, address);
      throw error;
    }
    retries += 1;
    return importer.address(`${address}?retry=${retries}`);
  });
}

LaterModule.fetchAgain = fetchAgain;
