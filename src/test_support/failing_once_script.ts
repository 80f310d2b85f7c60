import { vi } from 'vitest';
import { atFirstUse, LaterModule } from '@/platform/later_module';

/** The error of a script that could not be fetched (a dropped connection). */
export const scriptFetchError = new TypeError('Failed to fetch dynamically imported module');

/** A later module, fetched at its first use, whose first fetch fails as a dropped connection does; the next brings `value`. */
export function failingOnceScript<T>(value: T) {
  const fetch = vi.fn<() => Promise<T>>().mockRejectedValueOnce(scriptFetchError).mockResolvedValue(value as Awaited<T>);
  return { module: new LaterModule(fetch, atFirstUse), fetch };
}
