import { Environment } from '@/dependency_injection/environment';

export const applicationId = 'com.orvex.velmoramobile';

/** The app's page in the store; the store's host is a setting. */
export function storePageUrl(): string {
  return `${Environment.settings().storeUrl}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** Opens the store page in the store app; delivers false: the update checker has nothing more to do. */
export async function launchPlaystore(): Promise<boolean> {
  try {
    await Environment.platform().urlOpener.openExternal(storePageUrl());
  } catch {
    // A store that cannot be opened shows nothing; the dialog has done its part.
  }
  return false;
}
