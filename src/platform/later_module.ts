import { nextTask } from './clock/next_task';

/**
 * A later module is fetched once the first page is drawn (`loadAll`), or at its first use if that comes sooner; one
 * made `atFirstUse` is fetched at its first use only: a script that some runs never need (the phone's ports in a
 * browser, a map that is never drawn) or that start-up itself awaits.
 */
export const atFirstUse = false;
/** The other kind: fetched once the first page is drawn, or at its first use if that comes sooner. */
export const afterFirstPage = true;

/** A module of the app that the first page does not need, kept out of the start-up script. */
export class LaterModule<M, T = M> {
  private static readonly every: LaterModule<unknown>[] = [];

  /**
   * How a fetch is made once the script that tries a failed script again under an address of its own has arrived
   * (fetch_again.ts, fetched after the first page); until then, as it is.
   */
  static fetchAgain: ((fetch: () => Promise<unknown>) => Promise<unknown>) | undefined;

  private value: T | undefined;
  private pending: Promise<T> | undefined;
  // Kept without the module's type, which only the constructor needs.
  private readonly fetch: () => Promise<unknown>;
  private readonly pick: (module: unknown) => T;

  /** `pick` takes what the app uses out of the fetched module (the module itself unless told). */
  constructor(fetch: () => Promise<M>, fetchedAfterFirstPage = afterFirstPage, pick: (module: M) => T = (module) => module as unknown as T) {
    this.fetch = fetch;
    this.pick = pick as (module: unknown) => T;
    if (fetchedAfterFirstPage) LaterModule.every.push(this);
  }

  /** The module, once it has arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** The module; a failed fetch is tried again at the next call. */
  load(): Promise<T> {
    this.pending ??= (LaterModule.fetchAgain?.(this.fetch) ?? this.fetch()).then(
      (module) => (this.value = this.pick(module)),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Starts what `begin` starts with the module once it has arrived (nothing if it cannot be fetched); the function
   * returned stops it, or keeps it from starting.
   */
  start(begin: (module: T) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.load().then(
      (module) => {
        if (!stopped) stop = begin(module);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * Fetches every later module fetched after the first page, one asked for per task (asking for each adds the preload
   * links of what it imports: all of them at once were one long task on a slow phone); a failure waits for that
   * module's first use, which tries again.
   */
  static async loadAll(): Promise<void> {
    const loads: Promise<unknown>[] = [];
    let asked = false;
    for (const later of LaterModule.every) {
      const fresh = later.pending === undefined;
      if (fresh && asked) await nextTask();
      asked ||= fresh;
      // Settled at once, so that a module failing while the next ones are asked for is no unhandled rejection.
      loads.push(later.load().catch(() => undefined));
    }
    await Promise.all(loads);
  }
}
