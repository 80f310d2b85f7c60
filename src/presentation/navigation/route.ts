import type { ReactNode } from 'react';

/** A page reached by its name in the route table. */
export interface PageRoute {
  readonly kind: 'page';
  readonly name: string;
}

export type ModalKind = 'dialog' | 'sheet' | 'overlay';

/** An unnamed route above the pages: a dialog, a bottom sheet or a loading or error overlay. */
export interface ModalRoute {
  readonly kind: ModalKind;
  readonly build: () => ReactNode;
  /** A tap on the barrier closes the route. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier over the routes below. */
  readonly barrierColor: string;
  /** The accessible name of the route's container. */
  readonly label?: string;
  /** Opening and closing transition, in milliseconds. */
  readonly transitionMs: number;
  /** False refuses the system's back action while the route is on top. */
  readonly allowsBack?: boolean;
  /**
   * Asked on the system's back action while the route is on top (and allows back): false keeps the route, which
   * has answered back itself.
   */
  readonly onBack?: () => boolean;
}

export type Route = PageRoute | ModalRoute;

/** One route on the stack, with the id that tells two pushes of the same route apart. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
}

/** All that a caller outside the screens needs of the stack: opening a route above what is shown. */
export interface RoutePusher {
  push<T = unknown>(route: Route): Promise<T | undefined>;
}
