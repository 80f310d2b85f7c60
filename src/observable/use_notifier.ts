import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

type Subscribe = (listener: () => void) => () => void;

export interface NotifierOptions<T, S> {
  /**
   * Draws again only when the selected value changes (compared with Object.is), and returns it. It must give
   * the same value for the same state: a new array or object on every call would draw for ever.
   */
  readonly select?: (object: T) => S;
  /** Subscribes in place of the object's own listener list (the registry counts its observers); a stable function. */
  readonly subscribe?: Subscribe;
}

/** Draws the component again when the object notifies its listeners, or when the selected part changes. */
export function useNotifier<T extends ChangeNotifier>(object: T, options?: { readonly subscribe?: Subscribe }): T;
export function useNotifier<T extends ChangeNotifier, S>(object: T, options: NotifierOptions<T, S> & { readonly select: (object: T) => S }): S;
export function useNotifier<T extends ChangeNotifier, S>(object: T, options?: NotifierOptions<T, S>): T | S;
export function useNotifier<T extends ChangeNotifier, S>(object: T, options: NotifierOptions<T, S> = {}): T | S {
  const { select, subscribe: subscribeOption } = options;
  const subscribe = useCallback<Subscribe>(
    (listener) => (subscribeOption ? subscribeOption(listener) : object.addListener(listener)),
    [object, subscribeOption],
  );
  const selected = useSyncExternalStore(subscribe, () => (select ? select(object) : object.version));
  return select ? (selected as S) : object;
}
