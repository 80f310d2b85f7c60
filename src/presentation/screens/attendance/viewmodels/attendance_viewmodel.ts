import { LaterModule, afterFirstPage } from '@/platform/later_module';
import { ChangeNotifier } from '@/observable/change_notifier';
import { AppModule } from '@/dependency_injection/app_module';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { BlockedPackageUseCase } from '@/domain/use_cases/blocked_package.use_case';
import { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { Position } from '@/platform/geolocation/geolocation_port';
import type { Platform } from '@/platform/platform';
import type { Navigator } from '@/presentation/navigation/navigator';
import { laterPageFailureText } from '@/presentation/navigation/later_page';
import { loadingPage } from '@/presentation/shared_widgets/routes/loading_page';
import { showShortToast } from '@/platform/toast/toast_port';
import type { AttendanceEligibility, EligibilityRemedy, OfficeRecordReader } from './attendance_eligibility';
import { AttendanceHistory } from './attendance_history';
import { HistoryPeriod } from './history_period';
import { HeldDrawing } from './held_drawing';
import { LaterEligibility } from './later_eligibility';
import { deviceMarkerId } from './map_ids';
import type { SettingsPage } from './settings_pages';
import type { MapCircle, MapMarker } from '@/presentation/shared_widgets/map/map_geometry';
import type { AttendanceHistoryDataState, ShownHistory } from '@/dependency_injection/viewmodel_states/attendance_history_data_state';
import type { ClockInCancellation, DayTimes } from '@/domain/services/clock_in_service';
import { postingText } from './attendance_texts';
import type { SheetRefusals } from './sheet_refusals';

export { firstHistoryDate } from './attendance_history';

// Fetched once the first page is drawn, long before the first clock-in.
const clockInScript = new LaterModule(() => import('./clock_in_run'), afterFirstPage, (script) => script.clockIn);

/** What the attendance view model is built over. */
export interface AttendanceViewmodelDeps {
  readonly platform: Platform;
  /** A token for the next request. */
  readonly freshToken: () => Promise<string>;
  /** The office's attendance settings of the loaded profile. */
  readonly attendanceSettings: OfficeRecordReader;
  /** Told after a clock-in's run is in the phone's record (the reminders are planned again). */
  readonly attemptRecorded?: () => void;
}

/**
 * The shared attendance view model: the eligibility check with its map objects, the clock-in, and the history
 * period with its days. Each lives in an object of its own; this one keeps what the screens call and draw.
 */
export class AttendanceViewmodel extends ChangeNotifier {
  readonly attendanceUseCase = new AttendanceUseCase(AppModule.provideAttendanceService());
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  readonly lastKnownHomeUseCase = new LastKnownHomeUseCase(AppModule.provideLastKnownHomeRepository());
  readonly nativeUseCase = AppModule.provideNativeUseCase();
  readonly blockedPackageUseCase = new BlockedPackageUseCase(AppModule.provideBlockedPackageRepository());
  readonly deviceMarkerId = deviceMarkerId;
  private clockInRunning = false;
  // Each sign-out starts a new session; a clock-in of an earlier one shows nothing.
  private session = 0;
  private readonly drawing = new HeldDrawing(
    () => this.notifyListeners(),
    () => this.deps.platform.clock,
  );
  private readonly eligibilityCheck = new LaterEligibility(
    () => this.deps.platform,
    () => this.deps.attendanceSettings(),
    () => this.drawing.changed(),
    () => this.notifyListeners(),
  );
  private readonly history: AttendanceHistory;
  /** The history's period and its loads: the home and history pages choose, load and reset the period through it. */
  readonly historyPeriod: HistoryPeriod;

  constructor(private readonly deps: AttendanceViewmodelDeps) {
    super();
    this.history = new AttendanceHistory({
      attendanceUseCase: this.attendanceUseCase,
      lastKnownHome: this.lastKnownHomeUseCase,
      loggedUser: () => this.loggedUserUseCase.getLoggedUser(),
      freshToken: deps.freshToken,
      clock: () => deps.platform.clock,
      notify: () => this.drawing.changed(),
    });
    this.historyPeriod = new HistoryPeriod(this.history, () => this.notifyListeners());
  }

  get markers(): readonly MapMarker[] {
    return this.eligibility?.markers ?? [];
  }

  get circles(): readonly MapCircle[] {
    return this.eligibility?.circles ?? [];
  }

  get isAttendanceDoable(): boolean {
    return this.eligibility?.isAttendanceDoable ?? false;
  }

  get isCheckingAttendance(): boolean {
    return this.eligibility?.isCheckingAttendance ?? !this.eligibilityCheck.isMissing;
  }

  /** Why the last eligibility check could not end, in words for the employee; null when it ended. */
  get eligibilityFailure(): string | null {
    return this.eligibility?.eligibilityFailure ?? (this.eligibilityCheck.isMissing ? laterPageFailureText : null);
  }

  /** How good the fix of the last eligibility check was, in metres; null before one or when the platform gave none. */
  get checkedAccuracy(): number | null {
    return this.eligibility?.checkedAccuracy ?? null;
  }

  get historyDataState(): AttendanceHistoryDataState {
    return this.history.historyDataState;
  }

  /**
   * What the home page draws of the history: this month's state (a loading state while the history page has another
   * period chosen), or while this month is loading or failed, the month kept from the signed-in employee's last load.
   */
  get shownHistory(): ShownHistory {
    return this.history.shown;
  }

  /** Today's times as the last load of this month gave them; undefined before one or when it failed. */
  get todayTimes(): DayTimes | undefined {
    return this.history.loadedToday();
  }

  /** The last position read by `getLocation`; reading it before one has been read is an error. */
  get currentLocation(): Position {
    const location = this.eligibility?.location;
    if (location === undefined) throw new Error('No position yet: getLocation() has not read one');
    return location;
  }

  get deviceMarker(): MapMarker {
    const marker = this.eligibility?.marker;
    if (marker === undefined) throw new Error('No device marker yet: getLocation() has not read a position');
    return marker;
  }

  /**
   * Decides whether an attendance may be done now: inside the office's radius for "KOORDINAT" and "WFO", anywhere
   * otherwise. A check that cannot end (no settings, a setting that is not a number, no position) says why in
   * `eligibilityFailure`.
   */
  async attendanceDoable(): Promise<void> {
    const eligibility = await this.eligibilityCheck.check();
    await eligibility?.check(() => void this.getLocation());
  }

  /**
   * Reads the position and rebuilds the device marker and the office circle. Without the permission, or when the
   * position cannot be read, it leaves no marker: the sheet's check says why and offers the way out.
   */
  getLocation(): Promise<void> {
    return this.eligibilityCheck.check().then((eligibility) => eligibility?.locate());
  }

  private get eligibility(): AttendanceEligibility | undefined {
    return this.eligibilityCheck.current;
  }

  /** The last clock-in's refusal by the phone's checks (with its way out), kept until the next check. */
  get refusals(): SheetRefusals | undefined {
    return this.eligibility?.refusals;
  }

  /** The way out of `eligibilityFailure`. */
  get eligibilityRemedy(): EligibilityRemedy {
    return this.eligibility?.eligibilityRemedy ?? 'retry';
  }

  /** Asks for the location permission again, then checks the place again. */
  askLocationPermission(): Promise<void> {
    return this.eligibilityCheck.check().then((eligibility) => eligibility?.askPermission());
  }

  /** Whether this phone has the settings pages that "Buka Pengaturan" opens (a browser has none). */
  get canOpenSettings(): boolean {
    return this.deps.platform.deviceChannel.opensSettingsPages;
  }

  /** Opens this app's settings page or the location settings; back in the app, the sheet checks again by itself. */
  openSettings(page: SettingsPage): Promise<void> {
    return this.eligibilityCheck.check().then((eligibility) => eligibility?.refusals.openSettings(page));
  }

  /** The sheet has opened: a post whose answer was lost is looked for again. */
  sheetOpened(): void {
    void clockInScript.loaded?.lostPostWatchOf(this.history)?.look();
  }

  /** Runs the eligibility check and the location request again (a retry, or the app back in the foreground). */
  recheck(): void {
    void this.attendanceDoable();
    void this.getLocation();
  }

  /**
   * Records the start ("in") or the end ("out") of the working day after the phone's checks. One run at a time: a
   * start while one runs is ignored. Back before the post cancels the run (its overlay closes, nothing is posted);
   * while the post is on its way back keeps the overlay, and a toast says why. The run closes only the routes it
   * pushed, and the sheet it was started from; a run whose employee signed out meanwhile shows nothing. A post whose
   * answer was lost is resolved from today's history, never left open.
   */
  async doAttendance(mode: string, navigator: Navigator): Promise<void> {
    if (this.clockInRunning) return;
    this.clockInRunning = true;
    // Without the clock-in's script the run goes on, and says why it cannot start.
    if (mode === 'out' && !(await clockInScript.load().then((clockIn) => clockIn.confirmClockOut(navigator, this, this.deps.platform.clock), () => true))) {
      this.clockInRunning = false;
      return;
    }
    const session = this.session;
    const sheet = navigator.top?.route;
    let cancellation: ClockInCancellation | undefined;
    let cancelledBeforeStart = false;
    const onBack = (): boolean => {
      if (cancellation === undefined) return (cancelledBeforeStart = true);
      if (cancellation.cancel()) return true;
      showShortToast(this.deps.platform.toast, postingText);
      return false;
    };
    // The overlay that says what it waits for comes with the clock-in's script, fetched after the first page.
    const wait = clockInScript.loaded?.waitOverlay(onBack);
    const overlay = wait ? wait.route : loadingPage(onBack);
    void navigator.push(overlay);
    this.drawing.hold();
    try {
      // Without the clock-in's script or the check's, the run cannot start: the toast says so.
      const clockIn = clockInScript.loaded ?? (await clockInScript.load().catch(() => undefined));
      const eligibility = clockIn && (await this.eligibilityCheck.check());
      if (!clockIn || !eligibility) {
        if (navigator.removeRoute(overlay)) showShortToast(this.deps.platform.toast, laterPageFailureText);
        return;
      }
      cancellation = clockIn.cancellation();
      if (cancelledBeforeStart) cancellation.cancel();
      await clockIn.run(
        {
          mode,
          eligibility,
          platform: this.deps.platform,
          native: this.nativeUseCase,
          blockedPackages: this.blockedPackageUseCase,
          attendance: this.attendanceUseCase,
          loggedUser: () => this.loggedUserUseCase.getLoggedUser(),
          freshToken: this.deps.freshToken,
          relocate: () => void this.getLocation(),
          recorded: this.deps.attemptRecorded,
        },
        this.history,
        {
          overlay,
          wait,
          sheet,
          navigator,
          cancellation,
          platform: this.deps.platform,
          reloadHistory: () => this.historyPeriod.getAttendanceHistory(),
          stillSignedIn: () => session === this.session,
        },
      );
    } finally {
      this.clockInRunning = false;
      this.drawing.release();
    }
  }

  /** Back to the state of a new run: no period, no days, and no answer of an earlier load applied. */
  reset(): void {
    this.session++;
    this.history.reset();
    this.eligibility?.reset();
    this.notifyListeners();
  }
}
