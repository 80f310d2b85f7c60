/** The pieces the attendance sheet is drawn from. */
import { mdiMapMarker } from '@mdi/js';
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { EligibilityRemedy } from '@/presentation/screens/attendance/viewmodels/attendance_eligibility';
import { showsWhenLoaded } from '@/presentation/shared_widgets/controls/deferred_image';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { MapHoleSurface } from '@/presentation/shared_widgets/map/map_hole_surface';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { safeInset } from '@/presentation/themes/safe_area';
import type { Presensi } from '@/data/remote/auth/dto/presensi';
import { badSettingsText, noSettingsText } from '@/presentation/screens/attendance/viewmodels/attendance_texts';
import { profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';

/** The distance under the map: whole metres written with ".0", or a dash before the phone's position is known. */
export function sheetDistanceText(distanceMetres: number | null): string {
  return distanceMetres === null ? '- Meters' : `${Math.floor(distanceMetres)}.0 Meters`;
}

// The toolkit's grey at 10% opacity.
const grabberColor = 0x1a9e9e9e;

export const centredText: CSSProperties = { ...typeScale.titleMedium, textAlign: 'center', color: cssColor(FixedColors.black) };

/** The sheet's height: fixed, or between the two as its content needs (the map gives up height first). */
export type SheetHeight = { readonly height: string } | { readonly minHeight: string; readonly maxHeight: string };

/**
 * The room between the attendance sheet's parts: 12, and 8 on a short screen, where every pixel goes to keep the
 * work buttons in view (index.css sets `--velmora-sheet-space`).
 */
export const sheetSpace = 'var(--velmora-sheet-space, 12px)';

export function SheetGap() {
  return <div aria-hidden="true" style={{ flexShrink: 0, height: sheetSpace }} />;
}

export function SheetFrame({ size, frameRef, children }: { readonly size: SheetHeight; readonly frameRef?: Ref<HTMLDivElement>; readonly children: ReactNode }) {
  return (
    <div
      ref={frameRef}
      role="dialog"
      aria-modal="true"
      aria-label="Presensi"
      tabIndex={-1}
      className="velmora-sheet"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        ...size,
        paddingTop: sheetSpace,
        paddingBottom: `calc(${sheetSpace} + ${safeInset('bottom')})`,
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      <MapHoleSurface style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, background: cssColor(FixedColors.white) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

export function Grabber() {
  return (
    <div
      aria-hidden="true"
      style={{ flexShrink: 0, alignSelf: 'center', width: 72, height: 6, borderRadius: 3, background: cssColor(grabberColor) }}
    />
  );
}

/** An illustration of the sheet, centred in its column. */
export function SheetIllustration({ src, alt, width, height }: { readonly src: string; readonly alt: string; readonly width: number; readonly height: number }) {
  // The sheet's state changes after its checks' answers do not wait for the illustration to load.
  return <img src={src} alt={alt} width={width} height={height} onLoad={showsWhenLoaded} style={{ display: 'block', alignSelf: 'center', flexShrink: 0 }} />;
}

export function DeviceChangedContent({ phoneId }: { readonly phoneId: string }) {
  return (
    <>
      <Grabber />
      <Gap height={12} />
      <h2 style={{ ...typeScale.titleLarge, textAlign: 'start' }}>Tampaknya ada perubahan pada perangkat yang anda gunakan</h2>
      <Gap height={24} />
      <SheetIllustration src="/assets/images/attendance_blocked_illustration.png" alt="" width={240} height={180} />
      <Gap height={24} />
      <p style={typeScale.titleMedium}>Hubungi admin OPD untuk melakukan registrasi ulang perangkat baru.</p>
      <Gap height={24} />
      <p style={{ ...typeScale.bodyMedium, userSelect: 'text', WebkitUserSelect: 'text', overflowWrap: 'anywhere' }}>{phoneId}</p>
    </>
  );
}

/** The fix's accuracy under the distance: shown, never taken off the distance. */
export function accuracyText(accuracyMetres: number | null): string | null {
  return accuracyMetres === null || !Number.isFinite(accuracyMetres) ? null : `Akurasi ± ${Math.round(accuracyMetres)} m`;
}

/** The phone's distance from the office in the map's corner, beside the phone's blue pin (the distance is yours). */
export function DistanceCard({ distance, accuracy, cardRef }: { readonly distance: number | null; readonly accuracy: number | null; readonly cardRef?: Ref<HTMLDivElement> }) {
  const accuracyLine = accuracyText(accuracy);
  return (
    // In the map box's lower right corner, where taps pass through it to the map, which opens the area page.
    <div
      ref={cardRef}
      className="velmora-distance-card"
      style={{
        position: 'absolute',
        right: 'var(--velmora-card-offset, 8px)',
        bottom: 'var(--velmora-card-offset, 8px)',
        zIndex: 1,
        justifySelf: 'end',
        alignSelf: 'end',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: 'var(--velmora-card-padding, 6px 10px)',
        borderRadius: 8,
        background: cssColor(FixedColors.white),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={typeScale.titleSmall}>{sheetDistanceText(distance)}</span>
        {accuracyLine !== null && <span style={typeScale.bodySmall}>{accuracyLine}</span>}
      </span>
      <Icon path={mdiMapMarker} size={36} color={cssColor(FixedColors.blue)} />
    </div>
  );
}

// The way out of a check that could not end; the settings pages exist on the phone only.
export function remedyButton(
  remedy: EligibilityRemedy,
  ways: { retry: () => void; askPermission: () => void; openSettings: (page: 'app' | 'location') => void; canOpenSettings: boolean },
): ReactNode {
  switch (remedy) {
    case 'retry':
      return <RetryButton onPress={ways.retry} />;
    case 'askPermission':
      return <RetryButton onPress={ways.askPermission} label="Izinkan" />;
    case 'appSettings':
      return ways.canOpenSettings ? <RetryButton onPress={() => ways.openSettings('app')} label="Buka Pengaturan" /> : null;
    case 'locationSettings':
      return ways.canOpenSettings ? <RetryButton onPress={() => ways.openSettings('location')} label="Buka Pengaturan Lokasi" /> : null;
  }
}

/** Why there is no office to put on a map: no settings, settings that are no position, or no profile yet. */
export function noOfficeText(profileLoaded: boolean, settings: Presensi | null): string {
  if (!profileLoaded) return profileNotLoadedText;
  return settings === null ? noSettingsText : badSettingsText;
}

/** No office to put on a map: one sentence, in the sheet and on the area page alike. */
export function NoOfficeNotice({ text }: { readonly text: string }) {
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 12px' }}>
      <Icon path={mdiMapMarker} size={56} color={cssColor(FixedColors.grey)} />
      <p style={centredText}>{text}</p>
    </div>
  );
}
