import { requestFailureText } from '@/common/failure_text';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import { AppModule } from '@/dependency_injection/app_module';
import { Environment } from '@/dependency_injection/environment';
import { accessTokenModelProvider } from '@/dependency_injection/providers_list';
import type { Registry } from '@/dependency_injection/registry';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showMonthYearPicker, type MonthYearPickerView } from '@/presentation/shared_widgets/month_year_picker';
import { dayNumber, monthCode, monthNames, yearText } from './history_period';
import { AttendanceHistoryDataState } from './state/attendance_history_data_state';

/** The earliest month the history offers. */
export const firstHistoryDate = new Date(2020, 0, 1);

/** The shared attendance view model: the history period and its days. */
export class AttendanceViewmodel extends ChangeNotifier {
  readonly attendanceUseCase = new AttendanceUseCase(AppModule.provideAttendanceService());
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  historyDataState = new AttendanceHistoryDataState({ isLoading: true });
  private month: string | undefined;
  private year: string | undefined;
  // Each sign-out starts a new session; an answer to a load of an earlier one is dropped.
  private session = 0;
  private loadsStarted = 0;
  private newestApplied = 0;

  constructor(readonly registryRef: Registry) {
    super();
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
