import type { ReactNode } from 'react';
import { ProviderFactories, Registry } from '@/dependency_injection/registry';
import { RegistryScope } from '@/dependency_injection/registry_context';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';
import { testSettings } from './fake_platform';

/** A registry over `platform` and the test settings with no entries: what a widget drawn on its own reads them from. */
export function platformRegistry(platform: Platform, settings: Settings = testSettings): Registry {
  return new Registry(new ProviderFactories(), platform, settings);
}

/** Draws `children` as the app would, with the platform and the settings above them. */
export function PlatformScope({ platform, children }: { readonly platform: Platform; readonly children: ReactNode }) {
  return <RegistryScope registry={platformRegistry(platform)}>{children}</RegistryScope>;
}
