import type { ChangeNotifier } from '@/observable/change_notifier';

/**
 * The key of a registry entry: its name, and whether its object goes when no page observes it. How the object
 * is built lives apart (`ProviderFactories`), so that importing a key never imports the object's class.
 */
export class Provider<T extends ChangeNotifier> {
  declare private readonly objectType?: T;

  constructor(
    readonly name: string,
    readonly autoDispose = false,
  ) {}

  /**
   * This very key, typed with the whole class of its object: for the screen the view model belongs to, whose
   * factory the composition root sets through it. The other pages read the same object through this key typed
   * with what they may use of it.
   */
  forOwnScreen<U extends T>(this: Provider<T>): Provider<U> {
    return this as Provider<U>;
  }
}
