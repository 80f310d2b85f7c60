import { mdiAccount } from '@mdi/js';
import { useEffect, useState } from 'react';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';
import { DeferredImage } from './deferred_image';
import { Icon } from './icon';

/** The photo's address when it is a web address; anything else the server writes there shows the person icon. */
export function photoAddress(photo: string | null): string | null {
  if (photo === null || photo.trim() === '') return null;
  try {
    const protocol = new URL(photo.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:' ? photo.trim() : null;
  } catch {
    return null;
  }
}

export interface NetworkAvatarProps {
  /** The profile's photo address as the server gives it, or null. */
  readonly photo: string | null;
  readonly radius: number;
  readonly iconSize: number;
  readonly ariaLabel: string;
  readonly onPress: () => void;
}

/** A round button showing the employee's photo from the network, or the person icon while there is none. */
export function NetworkAvatar({ photo, radius, iconSize, ariaLabel, onPress }: NetworkAvatarProps) {
  // The address that failed to load, so that a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  // A photo that could not be loaded offline is tried again once the network is back.
  useEffect(() => {
    if (failed === null) return;
    const retry = () => setFailed(null);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);
  const address = photoAddress(photo);
  const shown = address !== null && address !== failed ? address : null;
  return (
    <button
      type="button"
      className="velmora-icon-button"
      aria-label={ariaLabel}
      onClick={onPress}
      style={{
        width: radius * 2,
        height: radius * 2,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(AppColors.accent2Color),
        color: cssColor(AppColors.accent3Color),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {shown !== null ? (
        <DeferredImage
          src={shown}
          alt=""
          width={radius * 2}
          height={radius * 2}
          onError={() => setFailed(shown)}
          // Rounded by itself: a button that clipped it would clip its wider touch area too.
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
        />
      ) : (
        <Icon path={mdiAccount} size={iconSize} />
      )}
    </button>
  );
}
