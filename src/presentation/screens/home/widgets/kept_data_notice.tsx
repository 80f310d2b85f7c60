import { sharedAttendanceViewmodelProvider, sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { useObserve, usePlatform, useRegistry } from '@/dependency_injection/registry_context';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { loadedAtText } from '@/presentation/shared_widgets/layout/date_line';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { shownHistoryOf } from './recap_card';
import { toastClearance } from '@/presentation/shared_widgets/routes/toast';

interface LastKnownNoticeProps {
  readonly loadedAtMs: number;
  /** Why the fresh answers did not come, with what runs the load again; null while they are on their way. */
  readonly failure: { readonly message: string; readonly retry: () => void } | null;
}

/**
 * Under the page while it shows what was kept from an earlier load: when that was, beside a small progress
 * indicator, or the failure's message and "Coba lagi". At the foot, so that nothing above it moves when it goes.
 */
function LastKnownNotice({ loadedAtMs, failure }: LastKnownNoticeProps) {
  const now = usePlatform().clock.now();
  const loadedAt = `Terakhir diperbarui ${loadedAtText(new Date(loadedAtMs), now)}`;
  return (
    <div
      {...toastClearance}
      style={{
        flexShrink: 0,
        margin: '0 12px 12px',
        padding: '8px 12px',
        borderRadius: 16,
        background: cssColor(FixedColors.white),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      {failure === null && <CircularProgressIndicator size={20} strokeWidth={3} label="Memperbarui" />}
      <div style={{ flex: 1, minWidth: 0 }}>
        {failure !== null && (
          <p role="alert" style={{ ...typeScale.titleSmall, overflowWrap: 'anywhere' }}>
            {failure.message}
          </p>
        )}
        <p role="status" style={typeScale.bodySmall}>
          {loadedAt}
        </p>
      </div>
      {failure !== null && <RetryButton onPress={failure.retry} />}
    </div>
  );
}

/**
 * The notice under the page while it draws kept data, observing the history itself: the history's answers redraw
 * only it, the totals and the days, not the whole page.
 */
export function KeptDataNotice({ retryProfile }: { readonly retryProfile: () => void }) {
  const profileViewmodel = useObserve(sharedProfileViewmodelProvider);
  const attendanceViewmodel = useRegistry().read(sharedAttendanceViewmodelProvider);
  const shownHistory = useObserve(sharedAttendanceViewmodelProvider, shownHistoryOf);
  const profile = profileViewmodel.dataState;
  // What is drawn from kept data, and when the oldest of it was loaded.
  const keptTimes = [profileViewmodel.keptProfile?.savedAtMs ?? null, shownHistory.keptAtMs].filter((ms) => ms !== null);
  if (keptTimes.length === 0) return null;
  const profileFailure = profile.isLoading ? null : profile.loadFailure;
  const historyFailure = shownHistory.loadFailure;
  let failure: LastKnownNoticeProps['failure'] = null;
  if (!profile.isProfileLoaded && profileFailure !== null) {
    failure = { message: profileFailure, retry: retryProfile };
  } else if (shownHistory.keptAtMs !== null && historyFailure !== null) {
    failure = { message: historyFailure, retry: () => void attendanceViewmodel.historyPeriod.getAttendanceHistory() };
  }
  return <LastKnownNotice loadedAtMs={Math.min(...keptTimes)} failure={failure} />;
}
