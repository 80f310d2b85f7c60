import { ChangeNotifier } from '@/observable/change_notifier';
import type { Registry } from '@/dependency_injection/registry';

/** The shared profile view model; its loads and state come with the profile screen's work. */
export class ProfileViewmodel extends ChangeNotifier {
  constructor(readonly registryRef: Registry) {
    super();
  }
}
