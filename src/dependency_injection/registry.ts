import type { ChangeNotifier } from '../common/change_notifier';

/** An entry of the registry: how to build its object, and whether it goes when no page observes it. */
export class Provider<T extends ChangeNotifier> {
  constructor(
    readonly name: string,
    readonly create: (registry: Registry) => T,
    readonly autoDispose = false,
  ) {}
}

interface Slot {
  readonly object: ChangeNotifier;
  observers: number;
}

/** The process-wide registry of observable objects: each is created on first use and shared while it lives. */
export class Registry {
  private readonly slots = new Map<Provider<ChangeNotifier>, Slot>();

  /** The entry's object, created if it does not exist yet, without subscribing. */
  read<T extends ChangeNotifier>(provider: Provider<T>): T {
    return this.slot(provider).object as T;
  }

  /** Subscribes an observer to the entry's object; the returned function ends the subscription. */
  observe<T extends ChangeNotifier>(provider: Provider<T>, listener: () => void): () => void {
    const slot = this.slot(provider);
    slot.observers++;
    const remove = slot.object.addListener(listener);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      remove();
      slot.observers--;
      if (provider.autoDispose && slot.observers === 0) this.disposeLater(provider, slot);
    };
  }

  /** Whether the entry currently holds an object. */
  isAlive(provider: Provider<ChangeNotifier>): boolean {
    return this.slots.has(provider);
  }

  private slot(provider: Provider<ChangeNotifier>): Slot {
    let slot = this.slots.get(provider);
    if (!slot) {
      slot = { object: provider.create(this), observers: 0 };
      this.slots.set(provider, slot);
    }
    return slot;
  }

  // A page that goes while the next one comes keeps the object: disposal waits for the current task to end.
  private disposeLater(provider: Provider<ChangeNotifier>, slot: Slot): void {
    setTimeout(() => {
      if (slot.observers > 0 || this.slots.get(provider) !== slot) return;
      this.slots.delete(provider);
      slot.object.dispose();
    }, 0);
  }
}
