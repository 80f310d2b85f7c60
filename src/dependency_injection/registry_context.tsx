import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/observable/change_notifier';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';
import { useNotifier } from '@/observable/use_notifier';
import type { Provider } from './provider';
import type { Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { readonly registry: Registry; readonly children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this component');
  return registry;
}

/** The platform of the registry above this component, as start-up built it (a test builds one of its own). */
export function usePlatform(): Platform {
  return useRegistry().platform;
}

/** The settings of the registry above this component, as start-up read them. */
export function useSettings(): Settings {
  return useRegistry().settings;
}

/** Observes an entry through the registry, which counts its observers; otherwise as `useNotifier`. */
export function useObserve<T extends ChangeNotifier>(provider: Provider<T>): T;
export function useObserve<T extends ChangeNotifier, S>(provider: Provider<T>, select: (object: T) => S): S;
export function useObserve<T extends ChangeNotifier, S>(provider: Provider<T>, select?: (object: T) => S): T | S {
  const registry = useRegistry();
  const subscribe = useCallback((listener: () => void) => registry.observe(provider, listener), [registry, provider]);
  return useNotifier(registry.read(provider), { subscribe, select });
}
