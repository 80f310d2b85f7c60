import { requestFailureText } from '@/common/failure_text';
import { AppModule } from '@/dependency_injection/app_module';
import { Environment } from '@/dependency_injection/environment';
import { accessTokenModelProvider, profileViewmodelProvider } from '@/dependency_injection/providers_list';
import type { Registry } from '@/dependency_injection/registry';
import { ClockInService, type ClockInOutcome, type ClockInStep } from '@/domain/services/clock_in_service';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { BlockedPackageUseCase } from '@/domain/use_cases/blocked_package.use_case';
import { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import { NativeUseCase } from '@/domain/use_cases/native.use_case';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { Position } from '@/platform/geolocation/geolocation_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showAttendanceResultDialog } from '@/presentation/screens/attendance/widgets/attendance_result_dialog';
import { errorPage } from '@/presentation/shared_widgets/routes/error_page';
import { loadingPage } from '@/presentation/shared_widgets/routes/loading_page';
import { showLongToast, showShortToast } from '@/presentation/shared_widgets/routes/toast';
import {
  blockedApplicationText,
  developerModeText,
  deviceCheckFailureText,
  mockLocationText,
  outOfRangeText,
  permissionCancelledText,
  positionFailureText,
  profileNotLoadedText,
} from './attendance_texts';
import { AttendanceEligibility } from './attendance_eligibility';
import { AttendanceHistory, type ShownHistory } from './attendance_history';
import { monthCode, yearText } from './history_period';
import { deviceMarkerId, type MapCircle, type MapMarker } from './map_objects';
import type { AttendanceHistoryDataState } from './state/attendance_history_data_state';

export { firstHistoryDate } from './attendance_history';

// What the employee is told when a step of the clock-in could not be answered.
function stepFailureText(step: ClockInStep, cause: unknown): string {
  switch (step) {
    case 'permission':
    case 'position':
      return positionFailureText;
    case 'blockedList':
    case 'token':
      return requestFailureText(cause);
    case 'profile':
      return profileNotLoadedText;
    default:
      return deviceCheckFailureText;
  }
}

/**
 * The shared attendance view model: the eligibility check with its map objects, the clock-in, and the history
 * period with its days. Each part lives in its own object; this one keeps the operations the screens call.
 */
export class AttendanceViewmodel extends ChangeNotifier {
  readonly attendanceUseCase = new AttendanceUseCase(AppModule.provideAttendanceService());
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  readonly lastKnownHomeUseCase = new LastKnownHomeUseCase(AppModule.provideLastKnownHomeRepository());
  readonly nativeUseCase = new NativeUseCase();
  readonly blockedPackageUseCase = new BlockedPackageUseCase(AppModule.provideBlockedPackageRepository());
  readonly deviceMarkerId = deviceMarkerId;
  private readonly eligibility: AttendanceEligibility;
  private readonly history: AttendanceHistory;

  constructor(readonly registryRef: Registry) {
    super();
    const notify = () => this.notifyListeners();
    this.eligibility = new AttendanceEligibility(
      () => Environment.platform().geolocation,
      () => this.registryRef.read(profileViewmodelProvider).dataState.attendanceData,
      notify,
    );
    this.history = new AttendanceHistory({
      attendanceUseCase: this.attendanceUseCase,
      lastKnownHome: this.lastKnownHomeUseCase,
      loggedUser: () => this.loggedUserUseCase.getLoggedUser(),
      freshToken: () => this.registryRef.read(accessTokenModelProvider).freshToken(),
      clock: () => Environment.platform().clock,
      notify,
    });
  }

  get markers(): readonly MapMarker[] {
    return this.eligibility.markers;
  }

  get circles(): readonly MapCircle[] {
    return this.eligibility.circles;
  }

  get isAttendanceDoable(): boolean {
    return this.eligibility.isAttendanceDoable;
  }

  get isCheckingAttendance(): boolean {
    return this.eligibility.isCheckingAttendance;
  }

  /** Why the last eligibility check could not end, in words for the employee; null when it ended. */
  get eligibilityFailure(): string | null {
    return this.eligibility.eligibilityFailure;
  }

  /** How good the fix of the last eligibility check was, in metres; null before one or when the platform gave none. */
  get checkedAccuracy(): number | null {
    return this.eligibility.checkedAccuracy;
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

  /** The last position read by `getLocation`; reading it before one has been read is an error. */
  get currentLocation(): Position {
    if (this.eligibility.location === undefined) throw new Error('No position yet: getLocation() has not read one');
    return this.eligibility.location;
  }

  get deviceMarker(): MapMarker {
    if (this.eligibility.marker === undefined) throw new Error('No device marker yet: getLocation() has not read a position');
    return this.eligibility.marker;
  }

  /**
   * Decides whether an attendance may be done now: inside the office's radius for "KOORDINAT" and "WFO", anywhere
   * otherwise. A check that cannot end (no settings, a setting that is not a number, no position) says why in
   * `eligibilityFailure`.
   */
  async attendanceDoable(navigator: Navigator): Promise<void> {
    await this.eligibility.check(() => void this.getLocation(navigator));
  }

  /**
   * Reads the position and rebuilds the device marker and the office circle. A permission that stays refused
   * closes the top route (the sheet) with a toast; a position that cannot be read leaves no marker.
   */
  getLocation(navigator: Navigator): Promise<void> {
    return this.eligibility.locate(navigator);
  }

  /**
   * Records the start ("in") or the end ("out") of the working day after the phone's checks. The loading overlay
   * always closes; a refusal or a failure says what stopped it (a failed post leaves the error overlay above the
   * sheet).
   */
  async doAttendance(mode: string, navigator: Navigator): Promise<void> {
    const overlay = loadingPage();
    void navigator.push(overlay);
    const clockIn = new ClockInService({
      permissionGiven: () => this.eligibility.permissionGiven(),
      device: this.nativeUseCase,
      blockedPackages: async () => (await this.blockedPackageUseCase.getBlockedPackages()).data.map((p) => p.package_name),
      eligibility: () => this.eligibility.check(() => void this.getLocation(navigator)),
      freshToken: () => this.registryRef.read(accessTokenModelProvider).freshToken(),
      currentPosition: () => Environment.platform().geolocation.currentPosition(),
      officeType: () => this.eligibility.officeType(),
      loggedUser: () => this.loggedUserUseCase.getLoggedUser(),
      post: ({ mode: postedMode, type, lat, lon, nip, token }) =>
        this.attendanceUseCase.doAttendance(postedMode, type, this.failureOverlay(navigator), lat, lon, nip, token),
    });
    const outcome = await clockIn.clockIn(mode);
    await this.showOutcome(outcome, overlay, navigator);
  }

  private async showOutcome(outcome: ClockInOutcome, overlay: ReturnType<typeof loadingPage>, navigator: Navigator): Promise<void> {
    if (outcome.kind === 'posted' && outcome.verdict.status) {
      // The server has the attendance: a failed reload shows in the history, not here.
      await this.getAttendanceHistory().catch(() => undefined);
      navigator.removeRoute(overlay);
      navigator.pop();
      void showAttendanceResultDialog(navigator, outcome.verdict.noty, true);
      return;
    }
    navigator.removeRoute(overlay);
    switch (outcome.kind) {
      case 'posted':
        void showAttendanceResultDialog(navigator, outcome.verdict.noty, false);
        return;
      case 'failed':
        // A failed post has its error overlay up above the sheet; going back from it shows the sheet.
        if (outcome.step !== 'post') showShortToast(stepFailureText(outcome.step, outcome.cause));
        return;
      case 'refused':
        switch (outcome.reason) {
          case 'permission':
            return showShortToast(permissionCancelledText);
          case 'developerMode':
            return showShortToast(developerModeText);
          case 'blockedApplication':
            return showLongToast(blockedApplicationText(outcome.name));
          case 'mockLocation':
            return showLongToast(mockLocationText);
          case 'notEligible':
            return showLongToast(outcome.text);
          case 'outOfRange':
            return showLongToast(outOfRangeText);
        }
    }
  }

  // The error overlay stays until the user goes back; nobody waits for it.
  private failureOverlay(navigator: Navigator) {
    return { showFailure: (error: unknown) => void navigator.push(errorPage(requestFailureText(error), String(error))) };
  }

  /** The chosen month, "01" to "12"; reading it before `initHistoryDate` is an error. */
  get monthController(): string {
    if (this.history.month === undefined) throw new Error('The history month is not set: initHistoryDate() has not run');
    return this.history.month;
  }

  /** The chosen year in decimal digits; reading it before `initHistoryDate` is an error. */
  get yearController(): string {
    if (this.history.year === undefined) throw new Error('The history year is not set: initHistoryDate() has not run');
    return this.history.year;
  }

  /** Whether a period has been chosen yet. */
  get hasHistoryPeriod(): boolean {
    return this.history.month !== undefined && this.history.year !== undefined;
  }

  /** Sets the period to the current month and year, without notifying. */
  async initHistoryDate(): Promise<void> {
    this.history.initHistoryDate();
  }

  /** Loads the chosen period; see `AttendanceHistory.load` for which answers are applied. */
  getAttendanceHistory(): Promise<void> {
    return this.history.load(this.monthController, this.yearController);
  }

  /** Lets the employee pick a month (of the chosen year), then loads it; closing the picker changes nothing. */
  async setHistoryMonth(navigator: Navigator): Promise<void> {
    const chosen = await this.history.pick(navigator, 'month');
    if (chosen === undefined) return;
    this.history.choosePeriod(monthCode(chosen), this.history.year);
    this.notifyListeners();
    await this.getAttendanceHistory();
  }

  /** Lets the employee pick a year, then loads it; closing the picker changes nothing. */
  async setHistoryYear(navigator: Navigator): Promise<void> {
    const chosen = await this.history.pick(navigator, 'year');
    if (chosen === undefined) return;
    this.history.choosePeriod(this.history.month, yearText(chosen));
    this.notifyListeners();
    await this.getAttendanceHistory();
  }

  /** Brings the period back to the current month and loads it, unless it is already there. */
  async resetHistory(): Promise<void> {
    if (this.history.isCurrentPeriod()) return;
    this.history.initHistoryDate();
    // The pages show the current month's loading state at once, not the period that was chosen.
    this.notifyListeners();
    await this.getAttendanceHistory();
  }

  /** The chosen month's name, or nothing when no month of the table is chosen. */
  getMonthForDisplay(): string | undefined {
    return this.history.monthName();
  }

  /** Back to the state of a new run: no period, no days, and no answer of an earlier load applied. */
  reset(): void {
    this.history.reset();
    this.eligibility.reset();
    this.notifyListeners();
  }
}
