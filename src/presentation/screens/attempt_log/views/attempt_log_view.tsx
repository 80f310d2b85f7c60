/*
 * Shows the attempt record one month at a time and lets the employee share it. The view builds its
 * viewmodel once, starts the load after the first render and then draws from the viewmodel's
 * state: a failure with a retry, a progress ring, or the shown entries grouped by day. Paging,
 * loading and sharing are passed on to the viewmodel, while the wording, grouping and tone of the
 * lines come from the text functions that also serve the shared text.
 */
import { useEffect, useState } from 'react';
import { usePlatform } from '@/dependency_injection/registry_context';
import type { Platform } from '@/platform/platform';
import { RecordModule } from '@/dependency_injection/record_module';
import { AppModule } from '@/dependency_injection/app_module';
import { AttemptLogUseCase } from '@/domain/use_cases/attempt_log.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import { useNotifier } from '@/observable/use_notifier';
import { AttemptLogViewmodel } from '@/presentation/screens/attempt_log/viewmodels/attempt_log_viewmodel';
import { attemptDays, attemptLine, attemptTone } from '@/presentation/screens/attempt_log/viewmodels/attempt_texts';
import { AttemptIcon, earlierIcon, laterIcon, shareIcon } from '@/presentation/screens/attempt_log/widgets/attempt_icons';
import { FilledButton, IconButton } from '@/presentation/shared_widgets/controls/buttons';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { LoadFailure } from '@/presentation/shared_widgets/controls/load_failure';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { showShortToast } from '@/platform/toast/toast_port';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';

export const loadFailureText = 'Catatan presensi tidak dapat dibaca. Coba lagi.';

/**
 * Wires the viewmodel to the repositories and to the platform's clock, share and toast, so the
 * component itself needs nothing but the platform.
 */
function createViewmodel(platform: Platform): AttemptLogViewmodel {
  const loggedUser = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  return new AttemptLogViewmodel({
    attempts: new AttemptLogUseCase(RecordModule.provideAttemptLogRepository()),
    clock: platform.clock,
    share: platform.share,
    // Wrapped in a function so that the user is looked up when the viewmodel asks, not when the
    // screen is created.
    loggedUser: () => loggedUser.getLoggedUser(),
    showToast: (text) => showShortToast(platform.toast, text),
  });
}

/** The phone's own record of the clock-in attempts, a month at a time, by day, and "Bagikan" for the shown month. */
export function AttemptLogView() {
  const platform = usePlatform();
  // The function form makes React build the viewmodel on mount and keep it. Calling
  // `createViewmodel` directly in the argument would construct a new one on every render, only to
  // throw it away. A platform that changed later would not rebuild it either.
  const [created] = useState(() => createViewmodel(platform));
  const viewmodel = useNotifier(created);
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function. The effect runs again only if the viewmodel is a different object.
  useEffect(() => void viewmodel.load(), [viewmodel]);
  const accent = cssColor(AppColors.accent3Color);

  // The order of the branches matters: the failure is tested first, so a load that failed while
  // `entries` is still null shows the message and the retry instead of an endless progress ring.
  let content;
  if (viewmodel.loadFailed) {
    content = <LoadFailure message={loadFailureText} onRetry={() => void viewmodel.load()} />;
  } else if (viewmodel.entries === null) {
    // Null means not loaded yet. A record that loaded without entries is not null and ends in the
    // sentence for an empty month below.
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgressIndicator label="Memuat catatan presensi" />
      </div>
    );
  } else {
    // Grouped anew on each render from the shown month's entries, in the order the viewmodel gives
    // them.
    const days = attemptDays(viewmodel.shownEntries);
    // The day's title is the React key of its section, which works as long as the entries of one
    // day are adjacent and form a single group. Within a day the key joins time and mode, so two
    // entries would clash only with the same millisecond and the same mode.
    content =
      days.length === 0 ? (
        <p style={{ ...typeScale.bodyLarge, textAlign: 'center', padding: 24 }}>Belum ada catatan presensi di bulan ini.</p>
      ) : (
        days.map((day) => (
          <section key={day.title} aria-label={day.title} style={{ background: cssColor(FixedColors.white), borderRadius: 20, padding: 12, marginBottom: 12 }}>
            <h3 style={{ ...typeScale.titleMedium, color: cssColor(FixedColors.nearBlackText), marginBottom: 8 }}>{day.title}</h3>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {day.entries.map((entry) => (
                <li key={`${entry.atMs}-${entry.mode}`} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                  <AttemptIcon tone={attemptTone(entry.result)} />
                  <span dir="auto" style={{ ...typeScale.bodyMedium, color: cssColor(FixedColors.nearBlackText), overflowWrap: 'anywhere', minWidth: 0 }}>
                    {attemptLine(entry)}
                  </span>
                </li>
              ))}
            </ul>
          </section>
        ))
      );
  }

  // The frame around `content` is drawn in all three states, so paging and "Bagikan" do not wait
  // for the load. Where an arrow is not offered, a gap of 48 takes its place, which keeps the
  // month's title from jumping sideways; `aria-live` has a screen reader announce the new month
  // after paging. `minHeight: 0` lets the flex child shrink below its content and scroll. The 62
  // days are plain text here and must be edited by hand if the keeping time changes.
  const body = (
    <>
      <Appbar hasBackButton title="Catatan Presensi" showsAvatar={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <p style={{ ...typeScale.bodyMedium, color: lightColorScheme.onSurfaceVariant }}>
          Setiap percobaan presensi di ponsel ini, disimpan di ponsel selama 62 hari. Bagikan catatan sebulan kepada kantor anda bila presensi anda
          dipersoalkan.
        </p>
        <Gap height={12} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          {viewmodel.canShowEarlier ? (
            <IconButton iconPath={earlierIcon} ariaLabel="Bulan sebelumnya" padding={12} color={accent} onPress={() => viewmodel.showEarlier()} />
          ) : (
            <Gap width={48} />
          )}
          <h2 aria-live="polite" style={{ ...typeScale.titleLarge, color: cssColor(FixedColors.nearBlackText) }}>
            {viewmodel.shownTitle}
          </h2>
          {viewmodel.canShowLater ? (
            <IconButton iconPath={laterIcon} ariaLabel="Bulan berikutnya" padding={12} color={accent} onPress={() => viewmodel.showLater()} />
          ) : (
            <Gap width={48} />
          )}
        </div>
        <Gap height={12} />
        {content}
        <Gap height={12} />
        <FilledButton
          onPress={() => void viewmodel.share()}
          background={cssColor(AppColors.accent5Color)}
          foreground={cssColor(FixedColors.white)}
          style={{ width: '100%', minHeight: 48 }}
        >
          <Icon path={shareIcon} size={20} />
          Bagikan
        </FilledButton>
      </div>
    </>
  );
  // The scaffold is given no padding of its own because the scrolling area brings 12 on each side,
  // which the app bar above it is not meant to share.
  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
