import { startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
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

/** Events of the employee's own hand, besides those of the UI kinds (pointer, touch, key, focus, input). */
const handEventTypes = new Set(['change', 'submit', 'reset', 'popstate', 'hashchange']);

/**
 * Whether a change is drawn at once: one made while the browser dispatches the employee's own event (a tap, a key,
 * a field's input, going back) is, so that a field shows what was typed and a tap answers in the same frame. One
 * that comes from an answer, a timer, a message between tasks or start-up is drawn as a transition, in slices that
 * let the browser in between (a promise settled inside another event's listener sees that event as the current one).
 */
function drawsAtOnce(): boolean {
  const event = typeof window !== 'undefined' ? window.event : undefined;
  return event !== undefined && (event instanceof UIEvent || handEventTypes.has(event.type));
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
  const read = () => (select ? select(object) : object.version);
  const selected = read();
  // What the last drawing showed, and how to read the object now: a notification that leaves it as it was draws nothing.
  const drawn = useRef<{ value: unknown; read: () => unknown }>({ value: selected, read });
  useLayoutEffect(() => {
    drawn.current = { value: selected, read };
  });
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const check = () => {
      if (Object.is(drawn.current.read(), drawn.current.value)) return;
      if (drawsAtOnce()) drawAgain();
      else startTransition(drawAgain);
    };
    const unsubscribe = subscribe(check);
    // A change between the drawing and the subscription would otherwise wait for the next one.
    check();
    return unsubscribe;
  }, [subscribe]);
  return select ? (selected as S) : object;
}
