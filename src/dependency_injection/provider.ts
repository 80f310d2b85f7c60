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
}
