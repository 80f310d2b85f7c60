import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import type { Provider, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { readonly registry: Registry; readonly children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this component');
  return registry;
}

/** Observes an entry: gives its object and draws the component again on each notification. */
export function useObserve<T extends ChangeNotifier>(provider: Provider<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback((listener: () => void) => registry.observe(provider, listener), [registry, provider]);
  useSyncExternalStore(subscribe, () => registry.read(provider).version);
  return registry.read(provider);
}
