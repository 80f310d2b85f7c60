import { AppModule } from '@/dependency_injection/app_module';
import { sharedAttendanceViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { RecordModule } from '@/dependency_injection/record_module';
import type { Registry } from '@/dependency_injection/registry';
import { dayKey, isReminderId } from '@/domain/reminders/reminder_plan';
import { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showShortToast } from '@/platform/toast/toast_port';
import { ReminderViewmodel, type AcceptedHalf } from './viewmodels/reminder_viewmodel';
import { foregroundReturned } from './foreground_reload';

// One for each registry: the app has one; each test its own.
const viewmodels = new WeakMap<Registry, ReminderViewmodel>();

function attemptLog(): AttemptLogUseCase {
  return new AttemptLogUseCase(RecordModule.provideAttemptLogRepository());
}

/** The reminders of the app whose registry this is. */
export function reminderViewmodelOf(registry: Registry): ReminderViewmodel {
  let viewmodel = viewmodels.get(registry);
  if (viewmodel === undefined) {
    const platform = registry.platform;
    const loggedUser = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
    viewmodel = new ReminderViewmodel({
      settings: RecordModule.provideReminderSettingsService(),
      notifications: platform.notifications,
      clock: platform.clock,
      loggedUser: () => loggedUser.getLoggedUser(),
      acceptedHalves: async () => {
        const entries = await attemptLog().getAttempts(loggedUser.getLoggedUser(), platform.clock.now().getTime());
        return entries.flatMap((entry): AcceptedHalf[] => {
          const accepted = (entry.result.kind === 'answered' && entry.result.accepted) || (entry.result.kind === 'lost' && entry.result.recordedAt !== null);
          return accepted ? [{ day: dayKey(new Date(entry.atMs)), kind: entry.mode }] : [];
        });
      },
      showToast: (text) => showShortToast(platform.toast, text),
    });
    viewmodels.set(registry, viewmodel);
  }
  return viewmodel;
}

// A tap on a reminder opens the app on home with the attendance sheet: the pages above it close; signed out, the
// sign-in page stays.
function openHome(navigator: Navigator, openSheet: () => void): void {
  if (navigator.pageNames.includes('/home')) navigator.popUntil('/home');
  else if (navigator.pageNames.includes('/auth')) return;
  else void navigator.pushNamedAndRemoveUntil('/home');
  openSheet();
}

/**
 * What the app does after its first page and at each return to the foreground: the reminders planned (again), home's
 * history reloaded when it is old; a tap on a reminder opens home with the attendance sheet.
 */
export function startReminders(registry: Registry, navigator: Navigator, openSheet: () => void): () => void {
  const viewmodel = reminderViewmodelOf(registry);
  const platform = registry.platform;
  const stops = [
    platform.lifecycle.onResume(() => {
      void viewmodel.resumed();
      foregroundReturned(registry.read(sharedAttendanceViewmodelProvider), platform.clock);
    }),
    platform.notifications.onTapped((id) => {
      if (isReminderId(id)) openHome(navigator, openSheet);
    }),
    registry.read(sharedAttendanceViewmodelProvider).historyPeriod.onMonthLoaded((month) => void viewmodel.monthLoaded(month)),
  ];
  void viewmodel.reschedule();
  return () => stops.forEach((stop) => stop());
}

export async function signOut(registry: Registry): Promise<void> {
  await Promise.allSettled([reminderViewmodelOf(registry).signOut(), attemptLog().removeAttempts()]);
}
