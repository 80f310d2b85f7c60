import type { ChangeNotifier } from '@/observable/change_notifier';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';
import type { Provider } from './provider';

export type Factory<T extends ChangeNotifier> = (registry: Registry) => T;

/** How each entry's object is built, by its key. */
export class ProviderFactories {
  private readonly factories = new Map<Provider<ChangeNotifier>, Factory<ChangeNotifier>>();

  set<T extends ChangeNotifier>(provider: Provider<T>, factory: Factory<T>): this {
    this.factories.set(provider, factory);
    return this;
  }

  create<T extends ChangeNotifier>(provider: Provider<T>, registry: Registry): T {
    const factory = this.factories.get(provider);
    if (!factory) throw new Error(`No factory for ${provider.name}`);
    return factory(registry) as T;
  }
}

interface Slot {
  readonly object: ChangeNotifier;
  observers: number;
}

/** The process-wide registry of observable objects: each is created on first use and shared while it lives. */
export class Registry {
  private readonly slots = new Map<Provider<ChangeNotifier>, Slot>();

  /** `platform` and `settings`: what the app's objects and pages are built over, read by the pages through `usePlatform()` and `useSettings()`. */
  constructor(
    private readonly factories: ProviderFactories,
    readonly platform: Platform,
    readonly settings: Settings,
  ) {}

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

  private slot(provider: Provider<ChangeNotifier>): Slot {
    let slot = this.slots.get(provider);
    if (!slot) {
      slot = { object: this.factories.create(provider, this), observers: 0 };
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
