import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../common/change_notifier';

/** Draws the component again whenever the object notifies its listeners. */
export function useNotifier<T extends ChangeNotifier>(object: T): T {
  const subscribe = useCallback((listener: () => void) => object.addListener(listener), [object]);
  useSyncExternalStore(subscribe, () => object.version);
  return object;
}
