import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import type { Platform } from '@/platform/platform';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { useObserve } from '@/dependency_injection/registry_context';
import type { Navigator } from '@/presentation/navigation/navigator';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import type { ModalRoute } from '@/presentation/navigation/route';
import { distanceBetween, framingBounds, officePosition, pinBounds } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { MapView } from '@/presentation/shared_widgets/map/map_view';
import { frameMargins, type MapGestures } from '@/presentation/shared_widgets/map/map_view_props';
import type { FrameMargins } from '@/presentation/shared_widgets/map/map_geometry';
import { bottomSheetRoute } from '@/presentation/shared_widgets/routes/modal_bottom_sheet';
import { useSheetDrag } from '@/presentation/shared_widgets/routes/sheet_drag';
import { toastClearance } from '@/presentation/shared_widgets/routes/toast';
import { showShortToast } from '@/platform/toast/toast_port';
import { safeInset } from '@/presentation/themes/safe_area';
import { typeScale } from '@/presentation/themes/light_theme';
import { AttendanceWorkInButton, AttendanceWorkOutButton } from './attendance_work_buttons';
import { centredText, DeviceChangedContent, DistanceCard, Grabber, NoOfficeNotice, noOfficeText, remedyButton, SheetFrame, SheetGap, SheetIllustration, sheetSpace, type SheetHeight } from './attendance_sheet_widgets';
import { useOfficePins } from './office_pins';
import { halfOfToday, isRecorded, OfflineNotice, RefusalNotice, TodayLine, useOnline } from './attendance_sheet_notices';
import { textSize } from '@/presentation/themes/text_size';
import { tileRow, tileShare } from '@/presentation/shared_widgets/controls/shortcut_tile';

export { sheetDistanceText } from './attendance_sheet_widgets';

/** How long the sheet stays open before it closes itself and any page opened from it. */
export const sheetAutoCloseMs = 120_000;

export const sheetBarrierColor = 'rgba(0, 0, 0, 0.45)';

/**
 * One opening of the sheet: its checks start once however often its content is mounted (StrictMode, the closing
 * copy), and run again at the app's return to the foreground while the sheet is open.
 */
export class SheetOpening {
  private started = false;
  private closed = false;

  constructor(private readonly lifecycle: AppLifecyclePort) {}

  startOnce(start: () => void): void {
    if (this.started) return;
    this.started = true;
    start();
  }

  /** Listens for the app's returns to the foreground until the function returned is called or the sheet closes. */
  onResume(recheck: () => void): () => void {
    return this.lifecycle.onResume(() => {
      if (!this.closed) recheck();
    });
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Opens the attendance sheet over the home page. It closes itself, with any page opened from it, after
 * `sheetAutoCloseMs`; the timer goes with the sheet, so a closed sheet's timer never closes a later one.
 */
export function showAttendanceBottomSheet(navigator: Navigator, platform: Platform): void {
  const { clock, lifecycle, toast } = platform;
  const opening = new SheetOpening(lifecycle);
  const route: ModalRoute = {
    ...bottomSheetRoute(() => <AttendanceBottomSheet opening={opening} close={() => navigator.removeRoute(route)} />, { label: 'Presensi' }),
    barrierColor: sheetBarrierColor,
  };
  // Only a sheet still open gets here: the timer goes with it.
  const timer = clock.setTimeout(() => {
    showShortToast(toast, autoClosedText);
    navigator.popUntil('/home');
  }, sheetAutoCloseMs);
  // Focus goes back to the control that opened the sheet once the page is on top again.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The push settles when the sheet leaves the stack, however it is closed.
  void navigator.push(route).then(() => {
    opening.close();
    clock.clearTimeout(timer);
    if (navigator.top?.route.kind === 'page' && opener?.isConnected) opener.focus();
  });
}

/** Why the sheet went by itself. */
export const autoClosedText = 'Lembar presensi ditutup setelah 2 menit.';

// The sheet's heights are shares of the screen's; CSS works them out, so no render reads the layout. The attendance
// sheet grows past its share, up to just below the status bar, when what it writes needs the room: its map gives up
// height first, down to a strip of `mapMinHeight`, so that the buttons stay in view under any notice.
const deviceChangedHeight: SheetHeight = { height: 'calc(100vh / 1.5)' };
const tallestSheet = `calc(100vh - 8px - ${safeInset('top')})`;
const attendanceHeight: SheetHeight = { minHeight: 'calc(100vh / 1.25)', maxHeight: tallestSheet };
const noOfficeHeight: SheetHeight = { minHeight: 'calc(100vh / 2.5)', maxHeight: tallestSheet };
const mapHeight = 225;
const mapMinHeight = 56;
// Below this height the map is a strip: its pins go left of the distance card rather than above it.
const stripHeight = 120;
// The title row keeps to one line on a narrow phone: both texts shrink a little below 367 px.
const titleStyle = { ...typeScale.titleLarge, fontSize: textSize('min(22px, 6vw)') };

const mapGestures: MapGestures = { scroll: true, zoom: false, rotate: false, tilt: false, zoomButtons: false, compass: true, mapToolbar: true };

/**
 * The room the camera leaves around the pins, so that the distance card in the map's bottom-right corner never lies
 * over one: under them while the map is tall, beside them once it is a strip (the phone's pin, 40 px tall, and the
 * office's ring, 22 px across, still whole around their point).
 */
function useRoomBesideCard(map: RefObject<HTMLDivElement | null>, card: RefObject<HTMLDivElement | null>): FrameMargins {
  const [room, setRoom] = useState<FrameMargins>(frameMargins);
  useEffect(() => {
    const box = map.current;
    if (box === null || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const cardBox = card.current?.getBoundingClientRect();
      const mapBox = box.getBoundingClientRect();
      if (cardBox === undefined || mapBox.height === 0) return;
      const next =
        mapBox.height < stripHeight
          ? { top: 42, right: Math.ceil(mapBox.right - cardBox.left) + 8, bottom: 14, left: 8 }
          : { ...frameMargins, bottom: Math.ceil(mapBox.bottom - cardBox.top) + 8 };
      setRoom((shown) => (shown.top === next.top && shown.right === next.right && shown.bottom === next.bottom && shown.left === next.left ? shown : next));
    };
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    if (card.current) resizes.observe(card.current);
    return () => resizes.disconnect();
  }, [map, card]);
  return room;
}

/** The attendance sheet's content: the office on the map, the phone's distance from it, and what can be done. */
export function AttendanceBottomSheet({ opening, close }: { readonly opening: SheetOpening; readonly close: () => void }) {
  const profileViewmodel = useObserve(sharedProfileViewmodelProvider);
  const attendanceViewmodel = useObserve(attendanceViewmodelProvider);
  const navigator = useNavigator();
  const online = useOnline();
  const frame = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(frame, close);
  const mapBox = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const roomBesideCard = useRoomBesideCard(mapBox, card);

  useEffect(() => {
    opening.startOnce(() => {
      void attendanceViewmodel.attendanceDoable();
      void attendanceViewmodel.getLocation();
      attendanceViewmodel.sheetOpened();
    });
  }, [opening, attendanceViewmodel, navigator]);

  // Back from Android's settings (or anywhere else) the place is checked again by itself.
  useEffect(() => opening.onResume(() => attendanceViewmodel.recheck()), [opening, attendanceViewmodel]);

  // The grabber and the title row: a drag down there closes the sheet.
  const handle = (title: ReactNode) => (
    <div {...drag} data-sheet-handle="" style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', touchAction: 'none', paddingBottom: sheetSpace }}>
      <Grabber />
      <SheetGap />
      {title}
    </div>
  );

  // A sign-out drops the profile while the closed sheet is still drawn for its closing transition.
  const profileLoaded = profileViewmodel.dataState.isProfileLoaded;
  const attendance = profileLoaded ? profileViewmodel.dataState.attendanceData : null;
  const office = officePosition(attendance);
  const pins = useOfficePins(office, attendanceViewmodel.markers);
  if (profileLoaded && !profileViewmodel.checkImei()) {
    return (
      <SheetFrame size={deviceChangedHeight} frameRef={frame}>
        <DeviceChangedContent phoneId={profileViewmodel.loggedUserUseCase.getUUID()} />
      </SheetFrame>
    );
  }

  // The attendance type goes below the title where a large font size leaves no room beside it.
  const title = (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: 12 }}>
      <h2 style={titleStyle}>Lakukan Absensi</h2>
      {attendance?.type != null && (
        <span dir="auto" style={titleStyle}>
          {attendance.type}
        </span>
      )}
    </div>
  );

  if (profileLoaded && office === null) {
    return (
      <SheetFrame size={noOfficeHeight} frameRef={frame}>
        {handle(title)}
        <NoOfficeNotice text={noOfficeText(true, attendance)} />
      </SheetFrame>
    );
  }

  const phone = attendanceViewmodel.markers.at(0)?.position;
  const distance =
    office === null || phone === undefined ? null : distanceBetween(phone.latitude, phone.longitude, office.latitude, office.longitude);
  const retry = () => attendanceViewmodel.recheck();
  const openArea = () => void navigator.pushNamed('/attendance_area');
  // Outside the radius the map shows where the phone is against the office's circle; inside, both pins.
  const outside =
    !attendanceViewmodel.isCheckingAttendance && attendanceViewmodel.eligibilityFailure === null && !attendanceViewmodel.isAttendanceDoable;
  const circle = attendanceViewmodel.circles.at(0);
  const framed = office === null ? undefined : outside && phone !== undefined && circle !== undefined ? framingBounds(circle, phone) : pinBounds(office, phone);
  // Where the position is not known (no permission, the location off, no fix), the sheet writes why, and no distance.
  const positionKnown = attendanceViewmodel.eligibilityFailure === null;
  const today = attendanceViewmodel.todayTimes;
  const refusals = attendanceViewmodel.refusals;
  const refusal = refusals?.current ?? null;

  let actions: ReactNode;
  if (attendanceViewmodel.eligibilityFailure !== null) {
    const remedy = remedyButton(attendanceViewmodel.eligibilityRemedy, {
      retry,
      askPermission: () => void attendanceViewmodel.askLocationPermission(),
      openSettings: (page) => void attendanceViewmodel.openSettings(page),
      canOpenSettings: attendanceViewmodel.canOpenSettings,
    });
    actions = (
      <>
        <p style={centredText}>{attendanceViewmodel.eligibilityFailure}</p>
        {remedy && <SheetGap />}
        {remedy}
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
      <div style={tileRow}>
        <div style={{ ...tileShare, display: 'flex' }}>
          <AttendanceWorkInButton
            action={() => void attendanceViewmodel.doAttendance('in', navigator)}
            recordedAt={isRecorded(today?.in) ? halfOfToday(today!.in) : undefined}
          />
        </div>
        <div style={{ ...tileShare, display: 'flex' }}>
          <AttendanceWorkOutButton
            action={() => void attendanceViewmodel.doAttendance('out', navigator)}
            recordedAt={isRecorded(today?.out) ? halfOfToday(today!.out) : undefined}
          />
        </div>
      </div>
    );
  } else {
    actions = (
      <>
        <p style={centredText}>Anda berada diluar radius kantor anda.</p>
        <SheetGap />
        <SheetIllustration src="/assets/images/out_of_range_illustration.png" alt="Di luar radius kantor" width={180} height={120} />
        <SheetGap />
        {/* The employee can step outside or wait for a better fix without closing the sheet. */}
        <RetryButton onPress={retry} label="Perbarui lokasi" busyLabel="Memperbarui…" />
      </>
    );
  }

  return (
    <SheetFrame size={attendanceHeight} frameRef={frame}>
      {handle(title)}
      {/* Never lower than the distance card in its corner, whose two lines grow with the phone's font size. */}
      <div
        ref={mapBox}
        style={{
          position: 'relative',
          flex: `1 1 ${mapHeight}px`,
          minHeight: `max(${mapMinHeight}px, calc(20px + ${textSize(36)}))`,
          maxHeight: mapHeight,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {office !== null && (
          // Its own stacking context keeps the map's layers under the distance card.
          <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', borderRadius: 8, overflow: 'hidden' }}>
            <MapView
              camera={{ target: office, zoom: 17 }}
              frame={framed}
              frameRoom={roomBesideCard}
              mapType="hybrid"
              markers={pins}
              circles={attendanceViewmodel.circles}
              gestures={mapGestures}
              onTap={openArea}
              ariaLabel="Peta kantor"
            />
          </div>
        )}
        {office !== null && (
          // The map box opens the area page; for the keyboard and assistive technology it is this button, while
          // touches go through it to the map.
          <button
            type="button"
            className="velmora-map-opener"
            aria-label="Buka peta area kantor"
            onClick={openArea}
            style={{ position: 'absolute', inset: 0, zIndex: 1, margin: 0, padding: 0, border: 'none', borderRadius: 8, background: 'transparent', pointerEvents: 'none' }}
          />
        )}
        {positionKnown && <DistanceCard distance={distance} accuracy={attendanceViewmodel.checkedAccuracy} cardRef={card} />}
      </div>
      <SheetGap />
      {today !== undefined && (
        <>
          <TodayLine times={today} />
          <SheetGap />
        </>
      )}
      {!online && (
        <>
          <OfflineNotice />
          <SheetGap />
        </>
      )}
      {refusal !== null && refusals !== undefined && (
        <>
          <RefusalNotice refusal={refusal} canOpen={attendanceViewmodel.canOpenSettings} onOpen={() => void refusals.openWayOut()} />
          <SheetGap />
        </>
      )}
      {/* The sheet's foot: a toast goes above it. */}
      <div {...toastClearance} style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        {actions}
      </div>
    </SheetFrame>
  );
}
