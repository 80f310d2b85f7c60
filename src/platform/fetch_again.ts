import { LaterModule } from './later_module';

/**
 * The script named by the error of a failed `import()` ("Failed to fetch dynamically imported module: <address>"
 * in Chromium and the WebViews built on it), if it is one of the app's own.
 */
export function failedScriptAddress(error: unknown, origin = location.origin): string | undefined {
  const address = error instanceof Error ? /\S+\.js$/.exec(error.message)?.[0] : undefined;
  return address?.startsWith(`${origin}/`) ? address : undefined;
}

/** The app's scripts whose fetch has failed, with how many times each was asked for again under its own address. */
const failedScripts = new Map<string, number>();

/** Imports a script under an address of its own (replaced in unit tests, which have no scripts to fetch). */
export const importer = { address: (address: string): Promise<unknown> => import(/* @vite-ignore */ address) };

/**
 * Fetches a later module; where its script's address has failed before and fails again, asks for the script under
 * an address of its own. An engine that keeps the failure of a module's address (Chromium before its module map
 * stopped keeping them, and the WebViews of phones not updated since) answers every later import of that address
 * at once with the same failure. Nothing can have loaded the script under its first address there, since every
 * import of it fails: the module is not made twice.
 */
export function fetchAgain(fetch: () => Promise<unknown>): Promise<unknown> {
  return fetch().catch((error: unknown) => {
    const address = failedScriptAddress(error);
    if (address === undefined) throw error;
    const retries = failedScripts.get(address);
    failedScripts.set(address, (retries ?? -1) + 1);
    if (retries === undefined) throw error;
    return importer.address(`${address}?retry=${retries + 1}`);
  });
}

LaterModule.fetchAgain = fetchAgain;
