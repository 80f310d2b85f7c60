import { ChangeNotifier } from '../../common/change_notifier';
import type { ModalRoute, Route, StackEntry } from './route';

interface Pending {
  readonly entry: StackEntry;
  readonly resolve: (value: unknown) => void;
}

/**
 * The app's one navigation stack: named pages with unnamed modal routes above them.
 * It is the only source of truth; the screen draws whatever it holds.
 */
export class Navigator extends ChangeNotifier {
  private stack: Pending[] = [];
  private nextId = 1;

  constructor(
    private readonly routeNames: ReadonlySet<string>,
    private readonly onLeaveApp: () => void = () => undefined,
  ) {
    super();
  }

  get entries(): readonly StackEntry[] {
    return this.stack.map((p) => p.entry);
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1)?.entry;
  }

  /** The names of the pages on the stack, bottom first. */
  get pageNames(): string[] {
    return this.stack.flatMap((p) => (p.entry.route.kind === 'page' ? [p.entry.route.name] : []));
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
      this.stack.push({ entry, resolve: resolve as (value: unknown) => void });
      this.notifyListeners();
    });
  }

  /** Closes the top route, whatever it is; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack.pop()!;
    this.notifyListeners();
    popped.resolve(result);
    return true;
  }

  /** Closes this route wherever it lies on the stack, as a pop would when it is on top; the last page stays. */
  removeRoute(route: Route): boolean {
    const index = this.stack.findIndex((p) => p.entry.route === route);
    if (index < 0 || this.stack.length <= 1) return false;
    const [removed] = this.stack.splice(index, 1);
    this.notifyListeners();
    removed!.resolve(undefined);
    return true;
  }

  /** Pushes the named page and removes every route below it: the new page is the only one left. */
  pushNamedAndRemoveUntil<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.routeNames.has(name)) throw new Error(`No route named ${name}`);
    const removed = this.stack;
    this.stack = [];
    const pushed = this.push<T>({ kind: 'page', name });
    for (const p of removed.reverse()) p.resolve(undefined);
    return pushed;
  }

  /** Pops until the top route is the page of that name (or only one route is left). */
  popUntil(name: string): void {
    const removed: Pending[] = [];
    while (this.stack.length > 1) {
      const top = this.stack.at(-1)!.entry.route;
      if (top.kind === 'page' && top.name === name) break;
      removed.push(this.stack.pop()!);
    }
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const p of removed) p.resolve(undefined);
  }

  /** The system's back action: pops the top route unless it refuses; on the last page it leaves the app. */
  back(): void {
    const top = this.top?.route;
    if (top === undefined) return;
    if (top.kind !== 'page' && (top as ModalRoute).allowsBack === false) return;
    if (!this.pop()) this.onLeaveApp();
  }
}

export type { Route };
