import { requestFailureText } from '@/common/failure_text';
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import type { Presensi } from '@/data/remote/auth/dto/presensi';
import { AppModule } from '@/dependency_injection/app_module';
import { Environment } from '@/dependency_injection/environment';
import { accessTokenModelProvider, profileViewmodelProvider } from '@/dependency_injection/providers_list';
import type { Registry } from '@/dependency_injection/registry';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { BlockedPackageUseCase } from '@/domain/use_cases/blocked_package.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import { NativeUseCase } from '@/domain/use_cases/native.use_case';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { Position } from '@/platform/geolocation/geolocation_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import { NotLoadedError } from '@/presentation/screens/profile/viewmodels/state/profile_data_state';
import { showAlertDialog } from '@/presentation/shared_widgets/alert_dialog';
import { loadingPage } from '@/presentation/shared_widgets/loading_page';
import { showMonthYearPicker, type MonthYearPickerView } from '@/presentation/shared_widgets/month_year_picker';
import { showLongToast, showShortToast } from '@/presentation/shared_widgets/toast';
import { FixedColors } from '@/presentation/themes/app_colors';
import {
  badSettingsText,
  blockedApplicationText,
  coordinateText,
  developerModeText,
  deviceCheckFailureText,
  mockLocationText,
  noSettingsText,
  outOfRangeText,
  permissionCancelledText,
  positionFailureText,
  profileNotLoadedText,
} from './attendance_texts';
import { dayNumber, monthCode, monthNames, yearText } from './history_period';
import { deviceMarker, deviceMarkerId, distanceBetween, mapCoordinate, officeCircle, parseDecimal, type MapCircle, type MapMarker } from './map_objects';
import { AttendanceHistoryDataState } from './state/attendance_history_data_state';

/** A step of the attendance flow that failed, with what the employee is told about it. */
class AttendanceStepError extends Error {
  constructor(readonly text: string, options?: { cause?: unknown }) {
    super(text, options);
    this.name = 'AttendanceStepError';
  }
}

// Runs a step; any failure in it becomes the step's own message.
async function step<T>(text: string | ((error: unknown) => string), run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof AttendanceStepError) throw error;
    throw new AttendanceStepError(typeof text === 'string' ? text : text(error), { cause: error });
  }
}

// A decimal number as the office settings write it; "null" and anything else that is not a number fail.
function decimal(text: string | null): number {
  const value = parseDecimal(text);
  if (value === null) throw new AttendanceStepError(badSettingsText);
  return value;
}

interface OfficeSettings {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly type: string | null;
}

/** The earliest month the history offers. */
export const firstHistoryDate = new Date(2020, 0, 1);

/** The shared attendance view model: the history period and its days. */
export class AttendanceViewmodel extends ChangeNotifier {
  readonly attendanceUseCase = new AttendanceUseCase(AppModule.provideAttendanceService());
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  readonly nativeUseCase = new NativeUseCase(Environment.platform().deviceChannel);
  readonly blockedPackageUseCase = new BlockedPackageUseCase(AppModule.provideBlockedPackageRepository());
  historyDataState = new AttendanceHistoryDataState({ isLoading: true });
  readonly deviceMarkerId = deviceMarkerId;
  /** The device marker once a position is known; readers use the first. */
  markers: readonly MapMarker[] = [];
  /** The office circle after the first successful location request. */
  circles: readonly MapCircle[] = [];
  isAttendanceDoable = false;
  isCheckingAttendance = true;
  /** Why the last eligibility check could not end, in words for the employee; null when it ended. */
  eligibilityFailure: string | null = null;
  /** How good the fix of the last eligibility check was, in metres; null before one or when the platform gave none. */
  checkedAccuracy: number | null = null;
  private location: Position | undefined;
  private marker: MapMarker | undefined;
  private month: string | undefined;
  private year: string | undefined;
  // Each sign-out starts a new session; an answer to a load of an earlier one is dropped.
  private session = 0;
  private loadsStarted = 0;
  private newestApplied = 0;

  constructor(readonly registryRef: Registry) {
    super();
  }

  /** The last position read by `getLocation`; reading it before one has been read is an error. */
  get currentLocation(): Position {
    if (this.location === undefined) throw new Error('No position yet: getLocation() has not read one');
    return this.location;
  }

  get deviceMarker(): MapMarker {
    if (this.marker === undefined) throw new Error('No device marker yet: getLocation() has not read a position');
    return this.marker;
  }

  /**
   * Decides whether an attendance may be done now: inside the office's radius for "KOORDINAT" and "WFO", anywhere
   * otherwise. A check that cannot end (no settings, a setting that is not a number, no position) says why in
   * `eligibilityFailure`.
   */
  async attendanceDoable(navigator: Navigator): Promise<void> {
    this.isCheckingAttendance = true;
    this.eligibilityFailure = null;
    this.checkedAccuracy = null;
    this.notifyListeners();
    try {
      const office = this.officeSettings();
      await Environment.platform().geolocation.requestPermission().catch(() => undefined);
      const position = await this.readPosition();
      this.checkedAccuracy = position.fix.accuracy;
      const centre = mapCoordinate(office.latitude, office.longitude);
      const distance = distanceBetween(position.latitude, position.longitude, centre.latitude, centre.longitude);
      this.isAttendanceDoable = distance <= office.radius;
      void this.getLocation(navigator);
      this.isCheckingAttendance = false;
      const type = this.officeSettings().type;
      if (type !== 'KOORDINAT' && type !== 'WFO') this.isAttendanceDoable = true;
    } catch (error) {
      this.isCheckingAttendance = false;
      this.eligibilityFailure = error instanceof AttendanceStepError ? error.text : positionFailureText;
    }
    this.notifyListeners();
  }

  /**
   * Reads the position and rebuilds the device marker and the office circle. A permission that stays refused
   * closes the top route (the sheet) with a toast; a position that cannot be read leaves no marker.
   */
  async getLocation(navigator: Navigator): Promise<void> {
    this.markers = [];
    try {
      if (!(await this.permissionGiven())) {
        navigator.pop();
        showShortToast(permissionCancelledText);
        return;
      }
      const position = await this.readPosition();
      this.location = position.fix;
      this.marker = deviceMarker(mapCoordinate(position.latitude, position.longitude));
      this.markers = [...this.markers, this.marker];
      const office = this.officeSettings();
      this.circles = [officeCircle(mapCoordinate(office.latitude, office.longitude), office.radius)];
    } catch {
      // The eligibility check that runs beside it reports the same failure in words.
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Records the start ("in") or the end ("out") of the working day after the checks, in order: the permission,
   * the developer mode, the blocked applications and the radius. The loading overlay always closes; a failure
   * says what failed (a failed post leaves the error overlay above the sheet).
   */
  async doAttendance(mode: string, navigator: Navigator): Promise<void> {
    const overlay = loadingPage();
    void navigator.push(overlay);
    const stop = (toast: () => void) => {
      navigator.removeRoute(overlay);
      toast();
    };
    let answer: DoAttendanceResponseDto;
    try {
      if (!(await step(positionFailureText, () => this.permissionGiven()))) return stop(() => showShortToast(permissionCancelledText));
      if (await step(deviceCheckFailureText, () => this.nativeUseCase.detectDeveloperMode())) return stop(() => showShortToast(developerModeText));
      const installed = await step(deviceCheckFailureText, () => this.nativeUseCase.getInstalledApps());
      const blocked = await step(requestFailureText, () => this.blockedPackageUseCase.getBlockedPackages());
      const found = await step(deviceCheckFailureText, () => lastBlockedApplication(blocked.data.map((p) => p.package_name), installed));
      if (found !== null) return stop(() => showLongToast(blockedApplicationText(found)));
      if (await this.locationMocked()) return stop(() => showLongToast(mockLocationText));
      await this.attendanceDoable(navigator);
      if (this.eligibilityFailure !== null) {
        const text = this.eligibilityFailure;
        return stop(() => showLongToast(text));
      }
      if (!this.isAttendanceDoable) return stop(() => showLongToast(outOfRangeText));
      const accessToken = this.registryRef.read(accessTokenModelProvider);
      await step(requestFailureText, () => accessToken.getAccessToken());
      const position = await step(positionFailureText, () => Environment.platform().geolocation.currentPosition());
      const type = await step(profileNotLoadedText, () => this.officeRecord()?.type ?? null);
      const nip = this.loggedUserUseCase.getLoggedUser();
      try {
        answer = await this.attendanceUseCase.doAttendance(
          mode,
          type ?? 'null',
          navigator,
          coordinateText(position.latitude),
          coordinateText(position.longitude),
          nip,
          accessToken.accessTokenResponseDto.res.token,
        );
      } catch {
        // The error overlay is up above the loading overlay; going back from it shows the sheet.
        navigator.removeRoute(overlay);
        return;
      }
    } catch (error) {
      return stop(() => showShortToast(error instanceof AttendanceStepError ? error.text : deviceCheckFailureText));
    }
    if (answer.status) {
      // The server has the attendance: a failed reload shows in the history, not here.
      await this.getAttendanceHistory().catch(() => undefined);
      navigator.removeRoute(overlay);
      navigator.pop();
      void showResultDialog(navigator, answer.noty, true);
    } else {
      navigator.removeRoute(overlay);
      void showResultDialog(navigator, answer.noty, false);
    }
  }

  // A mock provider catches fake-GPS apps the server's list does not name. The list and the radius still stand
  // when the phone cannot answer, so a failed question does not block the attendance.
  private async locationMocked(): Promise<boolean> {
    try {
      return await this.nativeUseCase.isLocationMocked();
    } catch (error) {
      if (import.meta.env.DEV) console.debug('isLocationMocked failed', error);
      return false;
    }
  }

  // The permission as the attendance needs it: one more request after a refusal; refused twice is final.
  private async permissionGiven(): Promise<boolean> {
    const geolocation = Environment.platform().geolocation;
    if ((await geolocation.checkPermission()) !== 'denied') return true;
    return (await geolocation.requestPermission()) !== 'denied';
  }

  private async readPosition(): Promise<{ fix: Position; latitude: number; longitude: number }> {
    const fix = await step(positionFailureText, () => Environment.platform().geolocation.currentPosition());
    if (fix.latitude === null || fix.longitude === null) throw new AttendanceStepError(positionFailureText);
    return { fix, latitude: fix.latitude, longitude: fix.longitude };
  }

  private officeRecord(): Presensi | null {
    try {
      return this.registryRef.read(profileViewmodelProvider).dataState.attendanceData;
    } catch (error) {
      if (error instanceof NotLoadedError) throw new AttendanceStepError(profileNotLoadedText, { cause: error });
      throw error;
    }
  }

  private officeSettings(): OfficeSettings {
    const record = this.officeRecord();
    if (record === null) throw new AttendanceStepError(noSettingsText);
    return {
      latitude: decimal(record.map_lat),
      longitude: decimal(record.map_lon),
      radius: decimal(record.map_radius),
      type: record.type,
    };
  }

  /** The chosen month, "01" to "12"; reading it before `initHistoryDate` is an error. */
  get monthController(): string {
    if (this.month === undefined) throw new Error('The history month is not set: initHistoryDate() has not run');
    return this.month;
  }

  /** The chosen year in decimal digits; reading it before `initHistoryDate` is an error. */
  get yearController(): string {
    if (this.year === undefined) throw new Error('The history year is not set: initHistoryDate() has not run');
    return this.year;
  }

  /** Whether a period has been chosen yet. */
  get hasHistoryPeriod(): boolean {
    return this.month !== undefined && this.year !== undefined;
  }

  /** Sets the period to the current month and year, without notifying. */
  async initHistoryDate(): Promise<void> {
    const now = this.now();
    this.month = monthCode(now);
    this.year = yearText(now);
  }

  /**
   * Loads the chosen period. An answer is applied only while its period is still the chosen one and no newer
   * load has been applied; a failure says why in the state in place of the days.
   */
  async getAttendanceHistory(): Promise<void> {
    const month = this.monthController;
    const year = this.yearController;
    const session = this.session;
    const load = ++this.loadsStarted;
    const current = () => session === this.session && month === this.month && year === this.year && load > this.newestApplied;
    const hadFailed = this.historyDataState.loadFailure !== null;
    let answer: GetAttendanceHistoryResponseDto;
    let state: AttendanceHistoryDataState;
    try {
      const accessToken = this.registryRef.read(accessTokenModelProvider);
      await accessToken.getAccessToken();
      if (!current()) return;
      this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
      // The page shows the previous days while a load runs, but not a failure's message.
      if (hadFailed) this.notifyListeners();
      const nip = this.loggedUserUseCase.getLoggedUser();
      answer = await this.attendanceUseCase.getAttendanceHistory(month, nip, accessToken.accessTokenResponseDto.res.token, year);
      if (!current()) return;
      state = answer.status ? this.loadedState(answer, month, year) : new AttendanceHistoryDataState();
    } catch (error) {
      if (!current()) return;
      state = new AttendanceHistoryDataState({ loadFailure: requestFailureText(error) });
    }
    this.newestApplied = load;
    this.historyDataState = state;
    this.notifyListeners();
  }

  /** Lets the employee pick a month (of the chosen year), then loads it; closing the picker changes nothing. */
  async setHistoryMonth(navigator: Navigator): Promise<void> {
    const chosen = await this.pick(navigator, 'month');
    if (chosen === undefined) return;
    this.month = monthCode(chosen);
    this.notifyListeners();
    await this.getAttendanceHistory();
  }

  /** Lets the employee pick a year, then loads it; closing the picker changes nothing. */
  async setHistoryYear(navigator: Navigator): Promise<void> {
    const chosen = await this.pick(navigator, 'year');
    if (chosen === undefined) return;
    this.year = yearText(chosen);
    this.notifyListeners();
    await this.getAttendanceHistory();
  }

  /** Brings the period back to the current month and loads it, unless it is already there. */
  async resetHistory(): Promise<void> {
    const now = this.now();
    if (this.year === yearText(now) && this.month === monthCode(now)) return;
    await this.initHistoryDate();
    await this.getAttendanceHistory();
  }

  /** The chosen month's name, or nothing when no month of the table is chosen. */
  getMonthForDisplay(): string | undefined {
    return this.month === undefined ? undefined : monthNames[this.month];
  }

  /** Back to the state of a new run: no period, no days, and no answer of an earlier load applied. */
  reset(): void {
    this.session++;
    this.month = undefined;
    this.year = undefined;
    this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
    this.markers = [];
    this.circles = [];
    this.location = undefined;
    this.marker = undefined;
    this.isAttendanceDoable = false;
    this.isCheckingAttendance = true;
    this.eligibilityFailure = null;
    this.checkedAccuracy = null;
    this.notifyListeners();
  }

  // The month view shows the chosen year, so that an earlier year's later months can be picked.
  private pick(navigator: Navigator, initialView: MonthYearPickerView): Promise<Date | undefined> {
    const now = this.now();
    const shownYear = this.year === undefined ? now.getFullYear() : Number(this.year);
    const initialDate = new Date(shownYear, now.getMonth(), 1);
    return showMonthYearPicker(navigator, {
      initialView,
      firstDate: firstHistoryDate,
      lastDate: now,
      initialDate: initialDate > now ? now : initialDate,
    });
  }

  // Days after today are not listed for the current month, nor in the same way for the later months of the year.
  private loadedState(answer: GetAttendanceHistoryResponseDto, month: string, year: string): AttendanceHistoryDataState {
    const now = this.now();
    const dropFuture = Number(month) >= now.getMonth() + 1 && Number(year) === now.getFullYear();
    const days = [...answer.res.rekap].filter(([key]) => !dropFuture || dayNumber(key) <= now.getDate());
    return new AttendanceHistoryDataState({
      attendances: days.map(([, day]) => day).reverse(),
      totalIn: String(answer.res.total_in),
      totalOut: String(answer.res.total_out),
      totalCuti: answer.res.total_cuti,
      totalTl: answer.res.total_tl,
    });
  }

  private now(): Date {
    return Environment.platform().clock.now();
  }
}

/** The last installed application on the blocked list, scanning the list in its order and the apps in theirs. */
export function lastBlockedApplication(blockedNames: readonly string[], installed: readonly unknown[]): string | null {
  let found: string | null = null;
  for (const name of blockedNames) {
    for (const app of installed) {
      if (typeof app !== 'string') throw new Error(`An installed application is not a package name: ${typeof app}`);
      if (app === name) found = app;
    }
  }
  return found;
}

// Both dialogs close on a tap outside them; the icon and the button say which verdict it is.
function showResultDialog(navigator: Navigator, noty: string, accepted: boolean): Promise<unknown> {
  const color = accepted ? FixedColors.greenAccent : FixedColors.redAccent;
  return showAlertDialog(navigator, {
    label: accepted ? 'Presensi berhasil' : 'Presensi gagal',
    alignment: 'center',
    body: [{ text: noty }, { gap: 24 }, { icon: accepted ? mdiCheckCircle : mdiCloseCircle, size: 56, color }],
    buttons: [{ label: 'Tutup', color: accepted ? FixedColors.blue800 : FixedColors.redAccent700, raised: true, onPress: () => void navigator.pop() }],
  });
}
