import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { sharedAuthViewmodelProvider, sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { useObserve, usePlatform } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { IconButton } from '@/presentation/shared_widgets/controls/buttons';
import { DeferredImage } from '@/presentation/shared_widgets/controls/deferred_image';
import { dateLine } from './date_line';
import { useHourTurns } from './use_hour_turns';
import { NetworkAvatar } from '@/presentation/shared_widgets/controls/network_avatar';
import { Gap } from './gap';

export const logoPath = '/assets/images/velmora_logo.png';

export interface AppbarProps {
  /** A back button at the start; the app logo there otherwise. */
  readonly hasBackButton: boolean;
  /** The title, or how it follows from the phone's time (drawn again when the hour turns). */
  readonly title: string | ((now: Date) => string);
  /** The employee's avatar at the end, which asks whether to sign out; an empty space otherwise. */
  readonly showsAvatar: boolean;
  /** Buttons of the page, before the avatar. */
  readonly actions?: ReactNode;
}

const avatarRadius = 20;

/** The bar at the top of a page: back button or logo, the title over today's date, and the avatar. */
export function Appbar({ hasBackButton, title, showsAvatar, actions }: AppbarProps) {
  const profileViewmodel = useObserve(sharedProfileViewmodelProvider);
  const profile = profileViewmodel.dataState;
  const authViewmodel = useObserve(sharedAuthViewmodelProvider);
  const navigator = useNavigator();
  // Kept as written, and wrapped where a large font size makes a line longer than the bar has room for.
  const lineStyle = { ...typeScale.titleSmall, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as const;
  useHourTurns();
  const now = usePlatform().clock.now();
  // Until a profile loads, the photo the home page last showed this employee.
  const photo = !showsAvatar ? null : profile.isProfileLoaded ? profile.profileData.photo : (profileViewmodel.keptProfile?.photo ?? null);

  return (
    // At least as high as the touch areas of the back button and the avatar, which lie across the top edge otherwise.
    <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, padding: '0 12px' }}>
      {hasBackButton ? (
        <IconButton iconPath={mdiArrowLeft} ariaLabel="Kembali" size={32} padding={0} color={cssColor(AppColors.accent3Color)} onPress={() => void navigator.pop()} />
      ) : (
        <DeferredImage src={logoPath} alt="VELMORA" width={64} height={64} style={{ display: 'block', objectFit: 'contain' }} />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <h1 style={lineStyle}>{`${typeof title === 'function' ? title(now) : title}  `}</h1>
        <p style={lineStyle}>{dateLine(now)}</p>
      </div>
      {/* Clear of the avatar's touch area, which reaches 4 past its picture. */}
      {actions === undefined ? null : <div style={{ display: 'flex', alignItems: 'center', marginInlineStart: 'auto', marginInlineEnd: 4, flexShrink: 0 }}>{actions}</div>}
      {showsAvatar ? (
        <NetworkAvatar
          photo={photo}
          radius={avatarRadius}
          iconSize={26}
          ariaLabel="Keluar dari akun"
          onPress={() => authViewmodel.showAccountLogoutPrompt(navigator)}
        />
      ) : (
        <Gap width={32} />
      )}
    </header>
  );
}
