import { ChangeNotifier } from '@/observable/change_notifier';
import type { Route, RoutePusher, StackEntry } from './route';

interface Pending {
  readonly entry: StackEntry;
  readonly resolve: (value: unknown) => void;
}

/**
 * The app's one navigation stack: named pages with unnamed modal routes above them.
 * It is the only source of truth; the screen draws whatever it holds.
 */
export class Navigator extends ChangeNotifier implements RoutePusher {
  private stack: readonly Pending[] = [];
  private shownEntries: readonly StackEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly routeNames: ReadonlySet<string>,
    private readonly onLeaveApp: () => void = () => undefined,
  ) {
    super();
  }

  /** The routes, bottom first: a new array on each change and the same one in between. */
  get entries(): readonly StackEntry[] {
    return this.shownEntries;
  }

  get top(): StackEntry | undefined {
    return this.shownEntries.at(-1);
  }

  /** The names of the pages on the stack, bottom first. */
  get pageNames(): string[] {
    return this.shownEntries.flatMap((e) => (e.route.kind === 'page' ? [e.route.name] : []));
  }

  /** Starts the stack with its first page; only ever called once. */
  start(name: string): void {
    if (this.stack.length > 0) throw new Error('The navigation stack has already started');
    void this.pushNamed(name);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.routeNames.has(name)) throw new Error(`No route named ${name}`);
    return this.push<T>({ kind: 'page', name });
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = { id: this.nextId++, route };
      this.replace([...this.stack, { entry, resolve: resolve as (value: unknown) => void }]);
    });
  }

  /** Closes the top route, whatever it is; the last page is never popped. */
  pop(result?: unknown): boolean {
    const popped = this.stack.at(-1);
    if (this.stack.length <= 1 || !popped) return false;
    this.replace(this.stack.slice(0, -1));
    popped.resolve(result);
    return true;
  }

  /** Closes this route wherever it lies on the stack, as a pop would when it is on top; the last page stays. */
  removeRoute(route: Route): boolean {
    const removed = this.stack.find((p) => p.entry.route === route);
    if (!removed || this.stack.length <= 1) return false;
    this.replace(this.stack.filter((p) => p !== removed));
    removed.resolve(undefined);
    return true;
  }

  /** Pushes the named page and removes every route below it: the new page is the only one left. */
  pushNamedAndRemoveUntil<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.routeNames.has(name)) throw new Error(`No route named ${name}`);
    const removed = this.stack;
    this.stack = [];
    const pushed = this.push<T>({ kind: 'page', name });
    for (const p of [...removed].reverse()) p.resolve(undefined);
    return pushed;
  }

  /** Pops until the top route is the page of that name (or only one route is left). */
  popUntil(name: string): void {
    let keep = this.stack.length;
    while (keep > 1) {
      const top = this.stack[keep - 1].entry.route;
      if (top.kind === 'page' && top.name === name) break;
      keep--;
    }
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep).reverse();
    this.replace(this.stack.slice(0, keep));
    for (const p of removed) p.resolve(undefined);
  }

  /** The system's back action: pops the top route unless it refuses; on the last page it leaves the app. */
  back(): void {
    const top = this.top?.route;
    if (top === undefined) return;
    if (top.kind !== 'page' && (top.allowsBack === false || top.onBack?.() === false)) return;
    if (!this.pop()) this.onLeaveApp();
  }

  private replace(next: readonly Pending[]): void {
    this.stack = next;
    this.shownEntries = next.map((p) => p.entry);
    this.notifyListeners();
  }
}

export type { Route };
