/**
 * A part of the app that the first page does not need, kept out of the start-up script: it is fetched once the
 * first page is drawn (`loadAll`), or at the first use if that comes sooner.
 */
export class LaterModule<T> {
  private static readonly every: LaterModule<unknown>[] = [];

  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    LaterModule.every.push(this);
  }

  /** The module, once it has arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** The module; a failed fetch is tried again at the next call. */
  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches every later part; a failure waits for that part's first use, which tries again. */
  static loadAll(): Promise<void> {
    return Promise.allSettled(LaterModule.every.map((m) => m.load())).then(() => undefined);
  }
}
