import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Environment } from '@/dependency_injection/environment';
import { attendanceViewmodelProvider, profileViewmodelProvider } from '@/dependency_injection/providers_list';
import { useObserve, useRegistry } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { IconButton, TextButton } from '@/presentation/shared_widgets/controls/buttons';
import { bellIcon } from '@/presentation/shared_widgets/controls/bar_icons';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { AttendanceButton } from '@/presentation/screens/home/widgets/attendance_button';
import { AttendanceCard, AttendanceCardSkeletons } from '@/presentation/screens/home/widgets/attendance_card';
import { greeting } from '@/presentation/screens/home/widgets/greeting';
import { HolidayButton } from '@/presentation/screens/home/widgets/holiday_button';
import { RecapCard, shownHistoryOf } from '@/presentation/screens/home/widgets/recap_card';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { useFirstPaint } from '@/presentation/shared_widgets/controls/deferred_image';
import { firstContent, useHoldFirstContent } from '@/presentation/navigation/first_content';
import { loadedAtText } from '@/presentation/shared_widgets/layout/date_line';
import { UpdatePrompt } from '@/presentation/update_prompt/update_prompt';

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
  const attendanceViewmodel = useRegistry().read(attendanceViewmodelProvider);
  const { state } = useObserve(attendanceViewmodelProvider, shownHistoryOf);
  // The kept month carries no failure of its own: with it on screen, this month's failure is told under the page.
  if (state.loadFailure !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '12px 0' }}>
        <Failure message={state.loadFailure} onRetry={() => void attendanceViewmodel.getAttendanceHistory()} />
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
  const now = Environment.platform().clock.now();
  const loadedAt = `Terakhir diperbarui ${loadedAtText(new Date(loadedAtMs), now)}`;
  return (
    <div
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
function KeptDataNotice({ retryProfile }: { readonly retryProfile: () => void }) {
  const profileViewmodel = useObserve(profileViewmodelProvider);
  const attendanceViewmodel = useRegistry().read(attendanceViewmodelProvider);
  const shownHistory = useObserve(attendanceViewmodelProvider, shownHistoryOf);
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
    failure = { message: historyFailure, retry: () => void attendanceViewmodel.getAttendanceHistory() };
  }
  return <LastKnownNotice loadedAtMs={Math.min(...keptTimes)} failure={failure} />;
}

function HomeAppbar() {
  const navigator = useNavigator();
  const reminders = (
    <IconButton iconPath={bellIcon} ariaLabel="Pengingat presensi" padding={12} color={cssColor(AppColors.accent3Color)} onPress={() => void navigator.pushNamed('/reminders')} />
  );
  return <Appbar hasBackButton={false} title={greeting} showsAvatar actions={reminders} />;
}

// Two equal columns whatever the tiles' inner margins (12 and 8), which shares of a flex row would not give.
const shortcutRow: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 24, flexShrink: 0 };

/**
 * The home page: this month's recap, the attendance and leave shortcuts, and the latest days of the history.
 * Until the answers come, it draws what it kept of the signed-in employee from the last loads, and says when
 * those were; without that, only a progress indicator while the profile loads.
 */
export function HomeView() {
  const profileViewmodel = useObserve(profileViewmodelProvider);
  const attendanceViewmodel = useRegistry().read(attendanceViewmodelProvider);
  const navigator = useNavigator();
  const painted = useFirstPaint();
  const started = useRef(false);
  const historyStarted = useRef(false);
  const profileFollowUpsStarted = useRef(false);

  // What follows a profile load: the history, and with a profile the device prompt; a retry that brings the
  // first profile does both once more, as a first successful load would.
  const afterProfileLoad = () => {
    const loaded = profileViewmodel.dataState.isProfileLoaded;
    if (loaded && profileFollowUpsStarted.current) return;
    if (!loaded && historyStarted.current) return;
    if (loaded) {
      profileFollowUpsStarted.current = true;
      void profileViewmodel.imeiNotRegisteredPrompt(navigator);
    }
    historyStarted.current = true;
    // On a first visit the history's requests wait until the profile's content is on the screen, so that they
    // do not share a slow line with its images and its paint.
    const { firstPaint, clock } = Environment.platform();
    void firstContent
      .onScreen(firstPaint, clock)
      .then(() => attendanceViewmodel.initHistoryDate())
      .then(() => attendanceViewmodel.getAttendanceHistory());
  };
  const loadProfile = () => void profileViewmodel.getAccountProfile().then(afterProfileLoad);

  // Once per page, after the page's first paint: a development build runs effects twice on purpose, coming back
  // to the page loads nothing, and requests started before that paint would hold it back.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Environment.platform().firstPaint.afterFirstPaint().then(loadProfile);
  });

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
        <div style={shortcutRow}>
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
