import { LaterModule } from '@/platform/later_module';
import { sharedProfileViewmodelProvider, type SharedProfileViewmodel } from '@/dependency_injection/viewmodel_keys';
import { useObserve, usePlatform } from '@/dependency_injection/registry_context';
import { laterPageFailureText } from '@/presentation/navigation/later_page';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { Platform } from '@/platform/platform';
import { profileLoadingText, profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';
import { showLongToast, showShortToast } from '@/platform/toast/toast_port';
import { shortcutTapArea, shortcutTileBox, ShortcutTileContent } from '@/presentation/shared_widgets/controls/shortcut_tile';

// The sheet (and its map) comes after the first page; it has arrived long before the first tap.
const attendanceSheet = new LaterModule(() => import('@/presentation/screens/attendance/widgets/attendance_bottom_sheet'));

/** Opens the attendance sheet over home for this run's profile: the device prompt first where the phone is not the account's. */
export function openAttendance(navigator: Navigator, profileViewmodel: SharedProfileViewmodel, platform: Platform, promptDevice = true): void {
  void profileViewmodel.whenLoaded().then(() => {
    if (!profileViewmodel.dataState.isProfileLoaded) return;
    if (!profileViewmodel.checkIsRegisteredImei()) return void (promptDevice && profileViewmodel.imeiNotRegisteredPrompt(navigator));
    const sheet = attendanceSheet.loaded;
    if (sheet) return sheet.showAttendanceBottomSheet(navigator, platform);
    return attendanceSheet.load().then(
      (m) => m.showAttendanceBottomSheet(navigator, platform),
      () => showLongToast(platform.toast, laterPageFailureText),
    );
  });
}

/**
 * Opens the sheet once this run's profile has answered (a reminder tapped as the app starts), none if it failed; the
 * device prompt of a profile that comes now is the home page's own.
 */
export function openAttendanceWhenLoaded(navigator: Navigator, profileViewmodel: SharedProfileViewmodel, platform: Platform): void {
  const answered = () => profileViewmodel.dataState.isProfileLoaded || (!profileViewmodel.dataState.isLoading && profileViewmodel.dataState.loadFailure !== null);
  if (answered()) return openAttendance(navigator, profileViewmodel, platform);
  const stop = profileViewmodel.addListener(() => {
    if (!answered()) return;
    stop();
    openAttendance(navigator, profileViewmodel, platform, false);
  });
}

/**
 * The clock-in and clock-out shortcut: the attendance sheet once the account has a device, the device prompt before.
 * Both need this run's profile: while the home page shows only what it kept, a tap says that the profile is not
 * there yet. The button is named by the title and the hint it shows: a shorter label would not match what is read on it.
 */
export function AttendanceButton() {
  const profileViewmodel = useObserve(sharedProfileViewmodelProvider);
  const navigator = useNavigator();
  const platform = usePlatform();
  // While the profile reloads (after a registration) the tile says so, and a tap acts on the new profile. Before
  // this run's first profile the tile says it is loading: the kept page is for display only.
  const reloading = profileViewmodel.dataState.isReloading;
  const onPress = () => {
    const profile = profileViewmodel.dataState;
    if (!profile.isProfileLoaded) {
      showShortToast(platform.toast, profile.isLoading ? profileLoadingText : profileNotLoadedText);
      return;
    }
    openAttendance(navigator, profileViewmodel, platform);
  };
  return (
    <div style={{ ...shortcutTileBox(AppColors.accentGradient2Color), padding: 12, position: 'relative' }}>
      {reloading && (
        <span style={{ position: 'absolute', top: 12, left: 12, display: 'flex' }}>
          <CircularProgressIndicator size={24} strokeWidth={3} color={cssColor(AppColors.accent3Color)} label="Memperbarui profil" />
        </span>
      )}
      <button
        type="button"
        className="velmora-button"
        aria-busy={reloading || undefined}
        onClick={onPress}
        style={{ ...shortcutTapArea, padding: 0, borderRadius: 8 }}
      >
        <ShortcutTileContent
          illustration="/assets/images/attendance_in_illustration.png"
          title={'Lakukan\nAbsensi'}
          hint="Tekan disini untuk melakukan presensi harian anda."
        />
      </button>
    </div>
  );
}
