import type { UrlOpenerPort } from '@/platform/url_opener/url_opener_port';

export const applicationId = 'com.orvex.velmoramobile';

/** The app's page in the store; the store's host is a setting. */
export function storePageUrl(storeUrl: string): string {
  return `${storeUrl}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** Opens the store page in the store app; delivers false: the update checker has nothing more to do. */
export async function launchPlaystore(urlOpener: UrlOpenerPort, storeUrl: string): Promise<boolean> {
  try {
    await urlOpener.openExternal(storePageUrl(storeUrl));
  } catch {
    // A store that cannot be opened shows nothing; the dialog has done its part.
  }
  return false;
}
