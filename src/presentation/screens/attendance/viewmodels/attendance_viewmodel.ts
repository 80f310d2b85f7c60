import { ChangeNotifier } from '@/observable/change_notifier';
import type { Registry } from '@/dependency_injection/registry';

/** The shared attendance view model; its checks, posts and history come with the attendance screens' work. */
export class AttendanceViewmodel extends ChangeNotifier {
  constructor(readonly registryRef: Registry) {
    super();
  }
}
