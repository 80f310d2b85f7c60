import { RecordModule } from '@/dependency_injection/record_module';
import { clockTimeOf } from '@/domain/models/clock_time';
import { timeText, type ReminderTime } from '@/data/local/reminder_settings/reminder_settings';
import type { DayTimes } from '@/domain/services/clock_in_service';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import { askClockOut } from '@/presentation/screens/attendance/widgets/clock_out_question_dialog';

/**
 * Whether a clock-out now is asked about first: before the employee's own clock-out time, on a day with a clock-in
 * (or whose times are not known). Without a clock-in the server refuses the clock-out anyway, so it goes straight on.
 */
export function clockOutAsks(now: Date, clockOutTime: ReminderTime, today: DayTimes | undefined): boolean {
  if (today !== undefined && clockTimeOf(today.in) === null) return false;
  return now.getHours() * 60 + now.getMinutes() < clockOutTime.hour * 60 + clockOutTime.minute;
}

/**
 * Asks "Presensi pulang sekarang, pukul 13:05? Jam pulang anda 16:00." when `clockOutAsks` says so, with today's
 * times as the attendance view model has them; the time is the signed-in employee's clock-out reminder's, whether
 * or not the reminder is on. Resolves with whether the clock-out goes on; a question that cannot be asked lets it.
 */
export async function confirmClockOut(
  navigator: Navigator,
  attendance: { readonly todayTimes: DayTimes | undefined; readonly loggedUserUseCase: { getLoggedUser(): string } },
  clock: Pick<ClockPort, 'now'>,
): Promise<boolean> {
  try {
    const settings = RecordModule.provideReminderSettingsService();
    // Without the box the default time stands (16:00), which the reminders page shows too.
    await settings.prepareBox().catch(() => undefined);
    const clockOutTime = settings.getSettings(attendance.loggedUserUseCase.getLoggedUser()).clockOut.time;
    const now = clock.now();
    if (!clockOutAsks(now, clockOutTime, attendance.todayTimes)) return true;
    return await askClockOut(navigator, timeText({ hour: now.getHours(), minute: now.getMinutes() }), timeText(clockOutTime));
  } catch {
    return true;
  }
}
