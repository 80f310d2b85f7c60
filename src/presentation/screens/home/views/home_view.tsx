import { useEffect, useState, type ReactNode } from 'react';
import { sharedAttendanceViewmodelProvider, sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { useObserve, usePlatform, useRegistry } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { IconButton, TextButton } from '@/presentation/shared_widgets/controls/buttons';
import { bellIcon } from '@/presentation/shared_widgets/controls/bar_icons';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { AttendanceButton } from '@/presentation/screens/home/widgets/attendance_button';
import { AttendanceCard, AttendanceCardSkeletons } from '@/presentation/shared_widgets/layout/attendance_card';
import { greeting } from '@/presentation/screens/home/widgets/greeting';
import { HolidayButton } from '@/presentation/screens/home/widgets/holiday_button';
import { KeptDataNotice } from '@/presentation/screens/home/widgets/kept_data_notice';
import { RecapCard, shownHistoryOf } from '@/presentation/screens/home/widgets/recap_card';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { useFirstPaint } from '@/presentation/shared_widgets/controls/deferred_image';
import { firstContent, useHoldFirstContent } from '@/presentation/navigation/first_content';
import { HomeLoad } from '@/presentation/screens/home/viewmodels/home_load';
import { UpdatePrompt } from '@/presentation/update_prompt/update_prompt';
import { tileRow } from '@/presentation/shared_widgets/controls/shortcut_tile';

/** How many of the month's days the home page lists; the history page has them all. */
const shownDays = 3;

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      {children}
    </div>
  );
}

function Failure({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <>
      <p role="alert" dir="auto" style={{ ...typeScale.titleMedium, overflowWrap: 'anywhere' }}>
        {message}
      </p>
      <Gap height={12} />
      <RetryButton onPress={onRetry} />
    </>
  );
}

function RecentDays() {
  const attendanceViewmodel = useRegistry().read(sharedAttendanceViewmodelProvider);
  const { state } = useObserve(sharedAttendanceViewmodelProvider, shownHistoryOf);
  // The kept month carries no failure of its own: with it on screen, this month's failure is told under the page.
  if (state.loadFailure !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '12px 0' }}>
        <Failure message={state.loadFailure} onRetry={() => void attendanceViewmodel.historyPeriod.getAttendanceHistory()} />
      </div>
    );
  }
  if (state.isLoading) return <AttendanceCardSkeletons count={shownDays} label="Memuat riwayat" gap={8} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {state.attendances.slice(0, shownDays).map((entry, index) => (
        <AttendanceCard key={`${entry.day ?? ''}#${index}`} entry={entry} headingLevel={3} />
      ))}
    </div>
  );
}

function HomeAppbar() {
  const navigator = useNavigator();
  const reminders = (
    <IconButton iconPath={bellIcon} ariaLabel="Pengingat presensi" padding={12} color={cssColor(AppColors.accent3Color)} onPress={() => void navigator.pushNamed('/reminders')} />
  );
  return <Appbar hasBackButton={false} title={greeting} showsAvatar actions={reminders} />;
}


/**
 * The home page's loads (see `HomeLoad`), started once per page after its first paint; answers the profile's
 * retry, which runs what follows a load as the first load would.
 */
function useHomeLoad(): () => void {
  const profileViewmodel = useRegistry().read(sharedProfileViewmodelProvider);
  const attendanceViewmodel = useRegistry().read(sharedAttendanceViewmodelProvider);
  const navigator = useNavigator();
  const { firstPaint, clock } = usePlatform();
  const [load] = useState(
    () =>
      new HomeLoad({
        afterFirstPaint: () => firstPaint.afterFirstPaint(),
        loadProfile: () => profileViewmodel.getAccountProfile(),
        profileLoaded: () => profileViewmodel.dataState.isProfileLoaded,
        promptDevice: () => void profileViewmodel.imeiNotRegisteredPrompt(navigator),
        contentOnScreen: () => firstContent.onScreen(firstPaint, clock),
        initHistoryDate: () => attendanceViewmodel.historyPeriod.initHistoryDate(),
        loadHistory: () => attendanceViewmodel.historyPeriod.getAttendanceHistory(),
      }),
  );
  // Requests started before the first paint would hold it back; coming back to the page loads nothing (coming back
  // to the app after a while does: see `foregroundReturned`).
  useEffect(() => load.start(), [load]);
  return () => void load.loadProfile();
}

/**
 * The home page: this month's recap, the attendance and leave shortcuts, and the latest days of the history.
 * Until the answers come, it draws what it kept of the signed-in employee from the last loads, and says when
 * those were; without that, only a progress indicator while the profile loads.
 */
export function HomeView() {
  const profileViewmodel = useObserve(sharedProfileViewmodelProvider);
  const navigator = useNavigator();
  const painted = useFirstPaint();
  const loadProfile = useHomeLoad();

  const profile = profileViewmodel.dataState;
  const keptProfile = profileViewmodel.keptProfile;
  // Without a profile of this run or a kept one: the failure of the load, or only a progress indicator while none.
  const nothingToDraw = !profile.isProfileLoaded && keptProfile === null;
  const loadFailure = profile.isLoading ? null : profile.loadFailure;
  useHoldFirstContent(nothingToDraw && loadFailure === null);
  if (nothingToDraw) {
    if (loadFailure === null) {
      return (
        <BackgroundScaffold
          padding={zeroInsets}
          body={
            <Centred>
              <CircularProgressIndicator label="Memuat profil" />
            </Centred>
          }
        />
      );
    }
    // The bar stays, so that the employee can still sign out of an account whose profile does not load.
    return (
      <BackgroundScaffold
        padding={zeroInsets}
        body={
          <>
            <HomeAppbar />
            <Centred>
              <Failure message={loadFailure} onRetry={loadProfile} />
            </Centred>
          </>
        }
      />
    );
  }

  const body = (
    <>
      <HomeAppbar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: 12 }}>
        <RecapCard />
        <Gap height={24} />
        <div style={tileRow}>
          <AttendanceButton />
          <HolidayButton />
        </div>
        <Gap height={24} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexShrink: 0 }}>
          <h2 style={typeScale.titleLarge}>Riwayat</h2>
          <TextButton
            onPress={() => void navigator.pushNamed('/riwayat')}
            style={{ color: cssColor(AppColors.accent5Color), background: 'rgba(255, 255, 255, 0.5)' }}
          >
            Lihat Lebih
          </TextButton>
        </div>
        <Gap height={12} />
        <RecentDays />
      </div>
      <KeptDataNotice retryProfile={loadProfile} />
    </>
  );

  // The update check waits for the first paint too; it draws nothing of its own, only its dialog over the page.
  return (
    <>
      {painted && <UpdatePrompt />}
      <BackgroundScaffold padding={zeroInsets} body={body} />
    </>
  );
}
