import { LaterModule } from '@/platform/later_module';
import type { Registry } from '@/dependency_injection/registry';
import type { Navigator } from '@/presentation/navigation/navigator';

// The reminders come after the first page: what starts them is all the start-up script holds of them.
const remindersScript = new LaterModule(() => import('./reminders_start'));

/**
 * Plans the reminders now and at every return to the foreground and loaded month; a tap on one opens home, and
 * there `openSheet` (the attendance sheet the reminder is about).
 */
export function startReminders(registry: Registry, navigator: Navigator, openSheet: () => void): () => void {
  return remindersScript.start((script) => script.startReminders(registry, navigator, openSheet));
}

/** Plans the reminders again (after a clock-in). */
export function rescheduleReminders(registry: Registry): void {
  remindersScript.load().then((script) => void script.reminderViewmodelOf(registry).reschedule(), () => undefined);
}

/** Signing out: every reminder cancelled, the settings and the record of attempts forgotten. */
export function forgetRemindersAndAttempts(registry: Registry): Promise<void> {
  return remindersScript.load().then((script) => script.signOut(registry));
}
