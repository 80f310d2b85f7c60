import { mdiMapMarker } from '@mdi/js';
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Environment } from '@/dependency_injection/environment';
import { attendanceViewmodelProvider, profileViewmodelProvider } from '@/dependency_injection/providers_list';
import { useObserve } from '@/dependency_injection/registry_context';
import type { Navigator } from '@/presentation/navigation/navigator';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import type { ModalRoute } from '@/presentation/navigation/route';
import { distanceBetween, officePosition } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { MapHoleSurface } from '@/presentation/shared_widgets/map/map_hole_surface';
import { MapView } from '@/presentation/shared_widgets/map/map_view';
import type { MapGestures } from '@/presentation/shared_widgets/map/map_view_props';
import { bottomSheetRoute } from '@/presentation/shared_widgets/routes/modal_bottom_sheet';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { AttendanceWorkInButton, AttendanceWorkOutButton } from './attendance_work_buttons';

/** How long the sheet stays open before it closes itself and any page opened from it. */
export const sheetAutoCloseMs = 120_000;

export const sheetBarrierColor = 'rgba(0, 0, 0, 0.45)';

/** The distance under the map: whole metres written with ".0", or a dash before the phone's position is known. */
export function sheetDistanceText(distanceMetres: number | null): string {
  return distanceMetres === null ? '- Meters' : `${Math.floor(distanceMetres)}.0 Meters`;
}

/** One opening of the sheet: its checks start once however often its content is mounted (StrictMode, the closing copy). */
export class SheetOpening {
  private started = false;

  startOnce(start: () => void): void {
    if (this.started) return;
    this.started = true;
    start();
  }
}

/**
 * Opens the attendance sheet over the home page. It closes itself, with any page opened from it, after
 * `sheetAutoCloseMs`; the timer goes with the sheet, so a closed sheet's timer never closes a later one.
 */
export function showAttendanceBottomSheet(navigator: Navigator): void {
  const clock = Environment.platform().clock;
  const opening = new SheetOpening();
  const route: ModalRoute = {
    ...bottomSheetRoute(() => <AttendanceBottomSheet opening={opening} />, { label: 'Presensi' }),
    barrierColor: sheetBarrierColor,
  };
  const timer = clock.setTimeout(() => navigator.popUntil('/home'), sheetAutoCloseMs);
  // The push settles when the sheet leaves the stack, however it is closed.
  void navigator.push(route).then(() => clock.clearTimeout(timer));
}

const subscribeToResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerHeight);
}

const mapGestures: MapGestures = { scroll: true, zoom: false, rotate: false, tilt: false, zoomButtons: false, compass: true, mapToolbar: true };

// The toolkit's grey at 10% opacity.
const grabberColor = 0x1a9e9e9e;

const centredText: CSSProperties = { ...typeScale.titleMedium, textAlign: 'center', color: cssColor(FixedColors.black) };

function SheetFrame({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Presensi"
      className="velmora-sheet"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height,
        paddingTop: 12,
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      <MapHoleSurface style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, background: cssColor(FixedColors.white) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

function Grabber() {
  return (
    <div
      aria-hidden="true"
      style={{ flexShrink: 0, alignSelf: 'center', width: 72, height: 6, borderRadius: 3, background: cssColor(grabberColor) }}
    />
  );
}

function DeviceChangedContent({ phoneId }: { readonly phoneId: string }) {
  return (
    <>
      <Grabber />
      <Gap height={12} />
      <h2 style={{ ...typeScale.titleLarge, textAlign: 'start' }}>Tampaknya ada perubahan pada perangkat yang anda gunakan</h2>
      <Gap height={24} />
      <img
        src="/assets/images/attendance_blocked_illustration.png"
        alt=""
        width={240}
        height={180}
        style={{ display: 'block', alignSelf: 'center', flexShrink: 0 }}
      />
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

function DistanceCard({ distance, accuracy }: { readonly distance: number | null; readonly accuracy: number | null }) {
  const accuracyLine = accuracyText(accuracy);
  return (
    <div
      style={{
        position: 'absolute',
        right: 8,
        bottom: 8,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        padding: '6px 10px',
        borderRadius: 8,
        background: cssColor(FixedColors.white),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={typeScale.titleSmall}>{sheetDistanceText(distance)}</span>
        {accuracyLine !== null && <span style={typeScale.bodySmall}>{accuracyLine}</span>}
      </span>
      <Icon path={mdiMapMarker} size={36} color={cssColor(FixedColors.red)} />
    </div>
  );
}

/** The attendance sheet's content: the office on the map, the phone's distance from it, and what can be done. */
export function AttendanceBottomSheet({ opening }: { readonly opening: SheetOpening }) {
  const profileViewmodel = useObserve(profileViewmodelProvider);
  const attendanceViewmodel = useObserve(attendanceViewmodelProvider);
  const navigator = useNavigator();
  const windowHeight = useWindowHeight();

  useEffect(() => {
    opening.startOnce(() => {
      void attendanceViewmodel.attendanceDoable(navigator);
      void attendanceViewmodel.getLocation(navigator);
    });
  }, [opening, attendanceViewmodel, navigator]);

  // A sign-out drops the profile while the closed sheet is still drawn for its closing transition.
  const profileLoaded = profileViewmodel.dataState.isProfileLoaded;
  if (profileLoaded && !profileViewmodel.checkImei()) {
    return (
      <SheetFrame height={windowHeight / 1.5}>
        <DeviceChangedContent phoneId={profileViewmodel.loggedUserUseCase.getUUID()} />
      </SheetFrame>
    );
  }

  const attendance = profileLoaded ? profileViewmodel.dataState.attendanceData : null;
  const office = officePosition(attendance);
  const phone = attendanceViewmodel.markers.at(0)?.position;
  const distance =
    office === null || phone === undefined ? null : distanceBetween(phone.latitude, phone.longitude, office.latitude, office.longitude);
  const retry = () => {
    void attendanceViewmodel.attendanceDoable(navigator);
    void attendanceViewmodel.getLocation(navigator);
  };

  let actions: ReactNode;
  if (attendanceViewmodel.eligibilityFailure !== null) {
    actions = (
      <>
        <p style={centredText}>{attendanceViewmodel.eligibilityFailure}</p>
        <Gap height={12} />
        <RetryButton onPress={retry} />
      </>
    );
  } else if (attendanceViewmodel.isCheckingAttendance) {
    actions = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgressIndicator label="Memeriksa lokasi" />
      </div>
    );
  } else if (attendanceViewmodel.isAttendanceDoable) {
    actions = (
      <div style={{ display: 'flex', gap: 24 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <AttendanceWorkInButton action={() => void attendanceViewmodel.doAttendance('in', navigator)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <AttendanceWorkOutButton action={() => void attendanceViewmodel.doAttendance('out', navigator)} />
        </div>
      </div>
    );
  } else {
    actions = (
      <>
        <p style={centredText}>Anda berada diluar radius kantor anda.</p>
        <Gap height={12} />
        <img
          src="/assets/images/out_of_range_illustration.png"
          alt="Di luar radius kantor"
          width={180}
          height={120}
          style={{ display: 'block', alignSelf: 'center', flexShrink: 0 }}
        />
        <Gap height={12} />
        {/* The employee can step outside or wait for a better fix without closing the sheet. */}
        <RetryButton onPress={retry} label="Perbarui lokasi" />
      </>
    );
  }

  return (
    <SheetFrame height={windowHeight / 1.25}>
      <Grabber />
      <Gap height={12} />
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
        <h2 style={typeScale.titleLarge}>Lakukan Absensi</h2>
        <span style={typeScale.titleLarge}>{attendance?.type ?? '-'}</span>
      </div>
      <div style={{ position: 'relative', flexShrink: 0, height: 225, borderRadius: 8, overflow: 'hidden' }}>
        {office === null ? (
          <div
            style={{
              ...typeScale.bodyMedium,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(0xffe0e0e0),
              color: cssColor(FixedColors.nearBlackText),
            }}
          >
            Lokasi kantor belum tersedia.
          </div>
        ) : (
          // Its own stacking context keeps the map's layers under the distance card.
          <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
            <MapView
              camera={{ target: office, zoom: 17 }}
              mapType="hybrid"
              markers={attendanceViewmodel.markers}
              circles={attendanceViewmodel.circles}
              gestures={mapGestures}
              onTap={() => void navigator.pushNamed('/attendance_area')}
              ariaLabel="Peta kantor"
            />
          </div>
        )}
        <DistanceCard distance={distance} accuracy={attendanceViewmodel.checkedAccuracy} />
      </div>
      <Gap height={12} />
      {actions}
    </SheetFrame>
  );
}
