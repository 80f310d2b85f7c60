import { useEffect, useState } from 'react';
import type { LaterModule } from '@/platform/later_module';

/** What a component has of a later module: the module once it has arrived, or that it could not be fetched. */
export interface LaterModuleState<T> {
  readonly loaded: T | undefined;
  readonly failed: boolean;
  /** Fetches it again after a failure. */
  readonly retry: () => void;
}

/**
 * Fetches the module when the component is first drawn, unless it has arrived already, and draws the component again
 * once it comes or fails. A component drawn anew after a failure fetches it again.
 */
export function useLaterModule<T>(module: LaterModule<unknown, T>): LaterModuleState<T> {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const loaded = module.loaded;
  useEffect(() => {
    if (loaded !== undefined || failed) return;
    let live = true;
    module.load().then(
      () => live && arrived((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [module, loaded, failed]);
  return { loaded, failed, retry: () => setFailed(false) };
}
