/*
 * Draws the profile page from the shared view model's state and hands user actions back to the
 * view models. `ProfileView` passes the current state to `Identity`, which shows the profile, a
 * progress indicator or the failure reason with a retry button. Rendering starts no load: on this
 * page only the retry button calls `getAccountProfile`, so the first load has to be started
 * elsewhere. The password texts live in controllers owned by the mounted page and are not passed
 * to a view model.
 */
import { mdiLock } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { sharedAuthViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { profileViewmodelProvider } from '@/presentation/screens/profile/viewmodels/profile_viewmodel_provider';
import { useObserve } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { VersionLine } from '@/presentation/shared_widgets/layout/version_line';
import type { ProfileDataState } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { FilledButton } from '@/presentation/shared_widgets/controls/buttons';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { NetworkAvatar } from '@/presentation/shared_widgets/controls/network_avatar';
import { InputField } from '@/presentation/shared_widgets/controls/input_field';
import { TextEditingController } from '@/presentation/shared_widgets/controls/text_editing_controller';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { textSize } from '@/presentation/themes/text_size';

/**
 * Serves as both the circle's radius and the icon's size, so the person icon takes up half of the
 * 96-pixel diameter.
 */
const avatarRadius = 48;
const wideButtonHeight = 52.87;
// Material's outline-variant: the divider colour of the default light theme.
const dividerColor = '#cac4d0';

// The API has no call to change a photo or a password: these buttons take the tap and send nothing.
const takesNoAction = (): void => undefined;

/**
 * Blank text counts as absent, so `'  '` gives `'-'`; other text is returned untrimmed, so `' a '`
 * stays as it is.
 */
const orDash = (text: string | null | undefined): string => (text === null || text === undefined || text.trim() === '' ? '-' : text);

/**
 * The 48-pixel box supplies the space around the line and centres it; the `hr` has its own margin
 * and border reset so that only the 1-pixel top border is drawn.
 */
function Divider() {
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <hr style={{ width: '100%', margin: 0, border: 'none', borderTop: `1px solid ${dividerColor}` }} />
    </div>
  );
}

/**
 * The order of the checks decides what is shown: a loaded profile first, then loading, then
 * everything else as a failure.
 */
function Identity({ dataState, onRetry }: { readonly dataState: ProfileDataState; readonly onRetry: () => void }) {
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' };
  // Tested before loading and failure, so a profile that is already held stays on screen during a
  // reload or after a failed one. In that case the failure text is not shown here.
  if (dataState.isProfileLoaded) {
    const profile = dataState.profileData;
    return (
      <div style={column}>
        <NetworkAvatar photo={profile.photo} radius={avatarRadius} iconSize={avatarRadius} ariaLabel="Foto profil" onPress={takesNoAction} />
        <Gap height={8} />
        <p dir="auto" style={{ ...typeScale.titleLarge, overflowWrap: 'anywhere' }}>
          {orDash(profile.email)}
        </p>
        <Gap height={8} />
        <p dir="auto" style={typeScale.titleMedium}>
          {orDash(dataState.attendanceData?.type)}
        </p>
      </div>
    );
  }
  if (dataState.isLoading) {
    return (
      <div style={{ ...column, padding: '30px 0' }}>
        <CircularProgressIndicator label="Memuat profil" />
      </div>
    );
  }
  // Reached when there is neither a profile nor a load under way. The fallback sentence covers a
  // state with no recorded failure, and the retry button is offered then too, so the user can
  // always start a load from here.
  return (
    <div style={column}>
      <p dir="auto" style={typeScale.titleMedium}>
        {dataState.loadFailure ?? 'Profil belum dimuat.'}
      </p>
      <Gap height={12} />
      <RetryButton onPress={onRetry} />
    </div>
  );
}

/**
 * Shared by the update and sign-out buttons, so a change here resizes both.
 */
const wideButton: CSSProperties = { width: '100%', height: wideButtonHeight, borderRadius: 20, flexShrink: 0 };

/** The employee's profile: photo, e-mail and attendance type, the password form, and signing out. */
export function ProfileView() {
  // The view model notifies its listeners each time it installs a new state, and observing it here
  // is what redraws the page when a load starts or ends.
  const profileViewmodel = useObserve(profileViewmodelProvider);
  const authViewmodel = useObserve(sharedAuthViewmodelProvider);
  const navigator = useNavigator();
  // The initialiser function makes the controller once per mounted page and later renders reuse
  // it. Creating it directly in the body would give each render an empty one and lose what was
  // typed. Leaving the page drops all three.
  const [oldPassword] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [confirmedPassword] = useState(() => new TextEditingController());
  const white = cssColor(FixedColors.white);

  // Called as a plain function instead of being used as a component: a component defined inside
  // `ProfileView` would be a new type on every render, so React would remount the inputs and they
  // would lose focus.
  const passwordField = (hint: string, controller: TextEditingController) => (
    <InputField icon={mdiLock} hint={hint} controller={controller} keyboardType="text" isPassword enabled />
  );

  // The app bar sits outside the scrolling `div`, so it stays in place while the rest moves.
  // `minHeight: 0` lets that `div` become shorter than its content inside a flex column; without
  // it the content would stretch the column instead of scrolling.
  const body = (
    <>
      <Appbar hasBackButton title="Profile" showsAvatar={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <Identity dataState={profileViewmodel.dataState} onRetry={() => void profileViewmodel.getAccountProfile()} />
        <Divider />
        <h2
          style={{
            ...typeScale.titleMedium,
            fontSize: textSize(18),
            fontWeight: 500,
            letterSpacing: 0.65,
            color: cssColor(FixedColors.nearBlackText),
            maxWidth: 347.61,
          }}
        >
          Pengaturan Password
        </h2>
        <Gap height={7.65} />
        {passwordField('Password Lama', oldPassword)}
        <Gap height={7.65} />
        {passwordField('Password Baru', newPassword)}
        {passwordField('Konfirmasi Password Baru', confirmedPassword)}
        <Gap height={12} />
        <FilledButton onPress={takesNoAction} background={cssColor(AppColors.accent3Color)} foreground={white} style={wideButton}>
          Update Profile
        </FilledButton>
        <Divider />
        <Gap height={12} />
        <FilledButton
          onPress={() => authViewmodel.showAccountLogoutPrompt(navigator)}
          background={cssColor(FixedColors.redAccent700)}
          foreground={white}
          style={wideButton}
        >
          Keluar dari akun
        </FilledButton>
        <VersionLine />
      </div>
    </>
  );

  // The scaffold gets no padding because the scrolling part sets its own 12 pixels, which keeps
  // the app bar free of that inset.
  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
