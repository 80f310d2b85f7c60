/*
 * Draws the reminders page from the registry's `ReminderViewmodel` and sends each press back to
 * it; the page keeps no state of its own. Opening it starts a load, and what shows is a failure
 * with a retry, a progress indicator or the settings. Each change goes through the view model,
 * which notifies, saves and plans again, and `useNotifier` draws the page anew, so a change shows
 * before it is saved and is taken back if saving fails. The return to the foreground works on the
 * same view model, so a permission given in the phone's settings shows here too.
 */
import { useEffect } from 'react';
import { useRegistry } from '@/dependency_injection/registry_context';
import { type ReminderKind } from '@/domain/reminders/reminder_plan';
import { timeText, type Weekday } from '@/data/local/reminder_settings/reminder_settings';
import { useNotifier } from '@/observable/use_notifier';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { reminderViewmodelOf } from '@/presentation/screens/reminders/reminders_start';
import { permissionRefusedText } from '@/presentation/screens/reminders/viewmodels/reminder_viewmodel';
import { ReminderCard, ReminderSwitch } from '@/presentation/screens/reminders/widgets/reminder_card';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { LoadFailure } from '@/presentation/shared_widgets/controls/load_failure';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { showTimePicker } from '@/presentation/shared_widgets/routes/time_picker';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { FittingLabel, fittingRows, fittingShare, longestLabel } from '@/presentation/shared_widgets/controls/fitting_cells';

/**
 * `label` names both the card and its switch; `timeLabel` names both the time button and the
 * picker it opens.
 */
const halves: ReadonlyArray<{ kind: ReminderKind; label: string; timeLabel: string }> = [
  { kind: 'in', label: 'Pengingat presensi masuk', timeLabel: 'Jam pengingat masuk' },
  { kind: 'out', label: 'Pengingat presensi pulang', timeLabel: 'Jam pengingat pulang' },
];

/**
 * Days count from 1 for Monday to 7 for Sunday, unlike `Date.getDay()`, where Sunday is 0. These
 * numbers are what `settings.weekdays` holds, so they must not be renumbered here alone.
 */
const weekdays: ReadonlyArray<{ day: Weekday; name: string }> = [
  { day: 1, name: 'Senin' },
  { day: 2, name: 'Selasa' },
  { day: 3, name: 'Rabu' },
  { day: 4, name: 'Kamis' },
  { day: 5, name: 'Jumat' },
  { day: 6, name: 'Sabtu' },
  { day: 7, name: 'Minggu' },
];

/**
 * Every day button gets this same label as its `widest`, so the measure does not depend on the day
 * it draws.
 */
const widestWeekday = longestLabel(weekdays.map(({ name }) => name));

export const loadFailureText = 'Pengaturan pengingat tidak dapat dimuat. Coba lagi.';

/** The reminders page: each half of the day on or off at its time, the days of the week, and a refusal's way out. */
export function RemindersView() {
  const registry = useRegistry();
  const navigator = useNavigator();
  // The same registry gives the same view model at each render, so the effect below does not run
  // again on a redraw, and the settings held outlive the page.
  const viewmodel = useNotifier(reminderViewmodelOf(registry));
  // `load` turns a failed read into `loadFailed` instead of rejecting, so its promise can be
  // dropped here and in the effect.
  const load = () => void viewmodel.load();
  // Once per page: the settings of whoever is signed in now.
  useEffect(() => void viewmodel.load(), [viewmodel]);

  let content;
  // Comes before the `isLoaded` check because that flag stays true after a first good load: a
  // later load that fails must show the failure, not the settings held from before. A retry clears
  // `loadFailed` at once but notifies only when it ends.
  if (viewmodel.loadFailed) {
    content = <LoadFailure message={loadFailureText} onRetry={load} />;
  } else if (!viewmodel.isLoaded) {
    // Shown only until the first load succeeds. When the page is opened again, the settings
    // already held are drawn while they are read anew.
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgressIndicator label="Memuat pengingat" />
      </div>
    );
  } else {
    const { settings } = viewmodel;
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {viewmodel.refused && (
          <div role="alert" style={{ background: cssColor(FixedColors.white), borderRadius: 20, padding: 16, border: `2px solid ${cssColor(FixedColors.redAccent700)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <p style={{ ...typeScale.bodyLarge, color: cssColor(FixedColors.nearBlackText) }}>{permissionRefusedText}</p>
            <RetryButton label="Buka Pengaturan" onPress={() => void viewmodel.openNotificationSettings()} />
          </div>
        )}
        {halves.map(({ kind, label, timeLabel }) => {
          // The time is used twice: as text on the button and as the time the picker opens with.
          const half = kind === 'in' ? settings.clockIn : settings.clockOut;
          const time = timeText(half.time);
          // The switch is given the kept value, not the one just pressed. When the permission is
          // refused, `setEnabled` leaves the settings alone, so `on` stays false and the alert
          // above appears instead.
          return (
            <ReminderCard key={kind} label={label}>
              <ReminderSwitch label={label} on={half.enabled} onChange={(on) => void viewmodel.setEnabled(kind, on)} />
              <button
                type="button"
                className="velmora-button"
                onClick={() =>
                  void showTimePicker(navigator, timeLabel, half.time).then((chosen) => {
                    // With no time chosen, nothing is saved or planned. `setTime` builds on the
                    // settings held at that moment, not on those of this render, so another change
                    // made while the picker was open is not lost.
                    if (chosen !== undefined) void viewmodel.setTime(kind, chosen);
                  })
                }
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  minHeight: 48,
                  padding: '0 16px',
                  border: `1px solid ${cssColor(AppColors.accent3Color)}`,
                  borderRadius: 12,
                  background: 'transparent',
                  cursor: 'pointer',
                  color: cssColor(FixedColors.nearBlackText),
                }}
              >
                <span style={typeScale.bodyLarge}>{timeLabel}</span>
                <span style={{ ...typeScale.titleLarge, fontWeight: 500 }}>{time}</span>
              </button>
            </ReminderCard>
          );
        })}
        <ReminderCard label="Hari pengingat">
          <h2 style={{ ...typeScale.titleMedium, color: cssColor(FixedColors.nearBlackText) }}>Hari pengingat</h2>
          <div style={fittingRows}>
            {weekdays.map(({ day, name }) => {
              // No day has to stay chosen: pressing the last one leaves `weekdays` empty.
              const chosen = settings.weekdays.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  className="velmora-button"
                  aria-pressed={chosen}
                  onClick={() => void viewmodel.toggleWeekday(day)}
                  style={{
                    ...typeScale.labelLarge,
                    ...fittingShare(4),
                    minHeight: 48,
                    borderRadius: 24,
                    border: `1px solid ${chosen ? cssColor(AppColors.accent5Color) : lightColorScheme.outline}`,
                    background: chosen ? cssColor(AppColors.accent5Color) : 'transparent',
                    color: chosen ? cssColor(FixedColors.white) : lightColorScheme.onSurface,
                    cursor: 'pointer',
                  }}
                >
                  <FittingLabel label={name} widest={widestWeekday} />
                </button>
              );
            })}
          </div>
        </ReminderCard>
        <p style={{ ...typeScale.bodyMedium, color: lightColorScheme.onSurfaceVariant, padding: '0 4px' }}>
          Pengingat dijadwalkan untuk 7 hari ke depan. Pengingat tidak muncul bila presensinya sudah tercatat, pada hari libur, dan pada hari cuti atau
          tugas luar. Android dapat menampilkannya sedikit terlambat dari jam yang dipilih.
        </p>
      </div>
    );
  }

  // The app bar stands outside the scrolling box, so the title and the way back stay in place
  // while the settings scroll, and are there during loading and after a failure too.
  const body = (
    <>
      <Appbar hasBackButton title="Pengingat Presensi" showsAvatar={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>{content}</div>
    </>
  );
  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
