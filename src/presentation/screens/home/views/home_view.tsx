import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Environment } from '@/dependency_injection/environment';
import { attendanceViewmodelProvider, profileViewmodelProvider } from '@/dependency_injection/providers_list';
import { useObserve } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { TextButton } from '@/presentation/shared_widgets/controls/buttons';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { AttendanceButton } from '@/presentation/screens/home/widgets/attendance_button';
import { AttendanceCard } from '@/presentation/screens/home/widgets/attendance_card';
import { greeting } from '@/presentation/screens/home/widgets/greeting';
import { HolidayButton } from '@/presentation/screens/home/widgets/holiday_button';
import { RecapCard } from '@/presentation/screens/home/widgets/recap_card';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { appVersionUpgrader } from '@/presentation/update_prompt/app_version_upgrader';
import { UpgradeAlert } from '@/presentation/update_prompt/upgrade_alert';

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
      <p role="alert" style={{ ...typeScale.titleMedium, overflowWrap: 'anywhere' }}>
        {message}
      </p>
      <Gap height={12} />
      <RetryButton onPress={onRetry} />
    </>
  );
}

function RecentDays() {
  const attendanceViewmodel = useObserve(attendanceViewmodelProvider);
  const state = attendanceViewmodel.historyDataState;
  if (state.loadFailure !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '12px 0' }}>
        <Failure message={state.loadFailure} onRetry={() => void attendanceViewmodel.getAttendanceHistory()} />
      </div>
    );
  }
  if (state.isLoading && state.attendances.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <CircularProgressIndicator size={24} strokeWidth={3} label="Memuat riwayat" />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {state.attendances.slice(0, shownDays).map((entry, index) => (
        <AttendanceCard key={`${entry.day ?? ''}#${index}`} entry={entry} />
      ))}
    </div>
  );
}

function HomeAppbar() {
  return <Appbar hasBackButton={false} title={greeting(Environment.platform().clock.now())} showsAvatar />;
}

const shortcutRow: CSSProperties = { display: 'flex', alignItems: 'stretch', gap: 24, flexShrink: 0 };

/** The home page: this month's recap, the attendance and leave shortcuts, and the latest days of the history. */
export function HomeView() {
  const profileViewmodel = useObserve(profileViewmodelProvider);
  const attendanceViewmodel = useObserve(attendanceViewmodelProvider);
  const navigator = useNavigator();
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
    void attendanceViewmodel.initHistoryDate().then(() => attendanceViewmodel.getAttendanceHistory());
  };
  const loadProfile = () => void profileViewmodel.getAccountProfile().then(afterProfileLoad);

  // Once per page: a development build runs effects twice on purpose, and coming back to the page loads nothing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadProfile();
  });

  const profile = profileViewmodel.dataState;
  if (profile.isLoading || !profile.isProfileLoaded) {
    const failure = profile.isLoading ? null : profile.loadFailure;
    if (failure === null) {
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
              <Failure message={failure} onRetry={loadProfile} />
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
    </>
  );

  return (
    <UpgradeAlert upgrader={appVersionUpgrader()}>
      <BackgroundScaffold padding={zeroInsets} body={body} />
    </UpgradeAlert>
  );
}
