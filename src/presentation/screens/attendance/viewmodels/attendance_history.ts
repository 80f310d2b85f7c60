import { LaterModule } from '@/platform/later_module';
import { requestFailureText } from '@/common/failure_text';
import type { KeptHistory } from '@/data/local/last_known_home/last_known_home';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import type { LoadedMonth } from '@/domain/reminders/known_days';
import type { DayTimes } from '@/domain/services/clock_in_service';
import type { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import type { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { MonthYearPickerView } from '@/presentation/shared_widgets/routes/month_year_picker';
import { dayNumber, monthCode, monthNames, yearText } from './history_dates';
import { AttendanceHistoryDataState, type ShownHistory } from '@/dependency_injection/viewmodel_states/attendance_history_data_state';

// The picker comes after the first page, with the other parts it does not need.
const monthYearPicker = new LaterModule(() => import('@/presentation/shared_widgets/routes/month_year_picker'));

/** The earliest month the history offers. */
export const firstHistoryDate = new Date(2020, 0, 1);

/** What the history needs from outside: the requests, the kept month, who is signed in, a fresh token and the time. */
export interface AttendanceHistoryPorts {
  readonly attendanceUseCase: AttendanceUseCase;
  readonly lastKnownHome: LastKnownHomeUseCase;
  loggedUser(): string;
  freshToken(): Promise<string>;
  clock(): ClockPort;
  notify(): void;
}

// This month's state while another period is chosen: the history page's choice is never drawn as this month.
const currentMonthNotChosen = new AttendanceHistoryDataState({ isLoading: true });

/** The chosen month and year of the history, and the days and totals loaded for it. */
export class AttendanceHistory {
  historyDataState = new AttendanceHistoryDataState({ isLoading: true });
  private chosenMonth: string | undefined;
  private chosenYear: string | undefined;
  // Whether the employee picked the period on the history page; otherwise it is the home page's current month.
  private picked = false;
  // Each sign-out starts a new session; an answer to a load of an earlier one is dropped.
  private session = 0;
  // Today's times from the last applied load of the current month.
  private today: DayTimes | undefined;
  private loadsStarted = 0;
  private newestApplied = 0;
  private lastShown: { fresh: AttendanceHistoryDataState; kept: KeptHistory | null; shown: ShownHistory } | null = null;
  private readonly monthListeners = new Set<(month: LoadedMonth) => void>();

  constructor(private readonly ports: AttendanceHistoryPorts) {}

  get month(): string | undefined {
    return this.chosenMonth;
  }

  get year(): string | undefined {
    return this.chosenYear;
  }

  /**
   * Sets the period, without notifying. Another period's days and totals give way at once to its loading state,
   * so that nothing of the period before is drawn under the new one's name. Says whether the period changed.
   */
  private choosePeriod(month: string | undefined, year: string | undefined): boolean {
    if (month === this.chosenMonth && year === this.chosenYear) return false;
    this.chosenMonth = month;
    this.chosenYear = year;
    this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
    return true;
  }

  /** Sets the period to the current month and year, without notifying; says whether the period changed. */
  initHistoryDate(): boolean {
    const now = this.now();
    this.picked = false;
    return this.choosePeriod(monthCode(now), yearText(now));
  }

  /**
   * Sets the period the employee picked, without notifying. A year picked with a later month kept than the year
   * has had yet (December kept, this year picked in March) takes the current month instead: the history offers
   * no month after now.
   */
  pickPeriod(month: string | undefined, year: string | undefined): boolean {
    const now = this.now();
    const future = year === yearText(now) && month !== undefined && month > monthCode(now);
    this.picked = true;
    return this.choosePeriod(future ? monthCode(now) : month, year);
  }

  /**
   * The home page's period follows the calendar: once the month has turned while the app was open, its next load
   * is of the new month. A period the employee picked stays. Says whether the period changed.
   */
  followCalendar(): boolean {
    return !this.picked && this.month !== undefined && !this.isCurrentPeriod() && this.initHistoryDate();
  }

  /**
   * This month's state, for the home page: the chosen period's while it is this month, a loading state while
   * another one is chosen; and while this month is loading or has failed to load, the month kept from the signed-in
   * employee's last load instead, when there is one.
   */
  get shown(): ShownHistory {
    // The home page's own period is drawn even once the month has turned, until its next load brings the new one.
    const fresh = this.month === undefined || !this.picked || this.isCurrentPeriod() ? this.historyDataState : currentMonthNotChosen;
    const kept = fresh.isLoading || fresh.loadFailure !== null ? this.keptCurrentMonth() : null;
    // Drawn again with the same inputs, the pages get the same object.
    const last = this.lastShown;
    if (last !== null && last.fresh === fresh && last.kept === kept) return last.shown;
    const shown: ShownHistory =
      kept === null
        ? { state: fresh, keptAtMs: null, loadFailure: fresh.loadFailure }
        : { state: keptState(kept), keptAtMs: kept.savedAtMs, loadFailure: fresh.loadFailure };
    this.lastShown = { fresh, kept, shown };
    return shown;
  }

  /**
   * Loads the chosen period. An answer is applied only while its period is still the chosen one and no newer
   * load has been applied; a failure says why in the state in place of the days.
   */
  async load(month: string, year: string): Promise<void> {
    const session = this.session;
    const load = ++this.loadsStarted;
    const current = () => session === this.session && month === this.month && year === this.year && load > this.newestApplied;
    const hadFailed = this.historyDataState.loadFailure !== null;
    let answer: GetAttendanceHistoryResponseDto | undefined;
    let state: AttendanceHistoryDataState;
    try {
      const token = await this.ports.freshToken();
      if (!current()) return;
      this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
      // The page shows the previous days while a load runs, but not a failure's message.
      if (hadFailed) this.ports.notify();
      const nip = this.ports.loggedUser();
      answer = await this.ports.attendanceUseCase.getAttendanceHistory(month, nip, token, year);
      if (!current()) return;
      state = answer.status ? this.loadedState(answer, month, year) : new AttendanceHistoryDataState();
      this.today = answer.status && this.isCurrentPeriod() ? (this.todayOf(answer) ?? undefined) : undefined;
      if (answer.status && this.isCurrentPeriod()) this.keep(nip, state, month, year);
    } catch (error) {
      if (!current()) return;
      state = new AttendanceHistoryDataState({ loadFailure: requestFailureText(error) });
      this.today = undefined;
    }
    this.newestApplied = load;
    this.historyDataState = state;
    this.ports.notify();
    if (answer?.status) for (const listener of [...this.monthListeners]) listener({ year: Number(year), month: Number(month), days: answer.res.rekap });
  }

  /** Calls `listener` with each month whose answer was applied, every day the server sent; the function returned stops it. */
  onMonthLoaded(listener: (month: LoadedMonth) => void): () => void {
    this.monthListeners.add(listener);
    return () => this.monthListeners.delete(listener);
  }

  /** Today's times as the last load of the current month gave them; undefined when none has been applied. */
  loadedToday(): DayTimes | undefined {
    return this.today;
  }

  /**
   * Reads today's times from the server, whatever period is chosen: null when the month was refused or the day is
   * missing; a failed request rejects.
   */
  async readToday(): Promise<DayTimes | null> {
    const now = this.now();
    const token = await this.ports.freshToken();
    const answer = await this.ports.attendanceUseCase.getAttendanceHistory(monthCode(now), this.ports.loggedUser(), token, yearText(now));
    return answer.status ? this.todayOf(answer) : null;
  }

  /** Lets the employee pick a month or a year; undefined when the picker was closed. */
  pick(navigator: Navigator, initialView: MonthYearPickerView): Promise<Date | undefined> {
    // The month view shows the chosen year, so that an earlier year's later months can be picked.
    const now = this.now();
    const shownYear = this.year === undefined ? now.getFullYear() : Number(this.year);
    const initialDate = new Date(shownYear, now.getMonth(), 1);
    return monthYearPicker.load().then((m) =>
      m.showMonthYearPicker(navigator, {
        initialView,
        firstDate: firstHistoryDate,
        lastDate: now,
        initialDate: initialDate > now ? now : initialDate,
      }),
    );
  }

  /** Whether the chosen period is the current month. */
  isCurrentPeriod(): boolean {
    const now = this.now();
    return this.year === yearText(now) && this.month === monthCode(now);
  }

  monthName(): string | undefined {
    return this.month === undefined ? undefined : monthNames[this.month];
  }

  /** No period, no days, and no answer of an earlier load applied. */
  reset(): void {
    this.session++;
    this.picked = false;
    this.chosenMonth = undefined;
    this.chosenYear = undefined;
    this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
    this.today = undefined;
  }

  // The kept month is drawn only as the current month: one kept in an earlier month is not this month's.
  private keptCurrentMonth(): KeptHistory | null {
    const kept = this.ports.lastKnownHome.getLastKnownHome(this.ports.loggedUser())?.history ?? null;
    const now = this.now();
    return kept !== null && kept.month === monthCode(now) && kept.year === yearText(now) ? kept : null;
  }

  private keep(nip: string, state: AttendanceHistoryDataState, month: string, year: string): void {
    const { attendances, totalIn, totalOut, totalCuti, totalTl } = state;
    const savedAtMs = this.now().getTime();
    this.ports.lastKnownHome.keepHistory(nip, { month, year, attendances, totalIn, totalOut, totalCuti, totalTl, savedAtMs });
  }

  // Days after today are not listed for the current month, nor in the same way for the later months of the year.
  private loadedState(answer: GetAttendanceHistoryResponseDto, month: string, year: string): AttendanceHistoryDataState {
    const now = this.now();
    const dropFuture = Number(month) >= now.getMonth() + 1 && Number(year) === now.getFullYear();
    const days = [...answer.res.rekap].filter(([key]) => !dropFuture || dayNumber(key) <= now.getDate());
    return new AttendanceHistoryDataState({
      attendances: days.map(([, day]) => day).reverse(),
      dayKeys: days.map(([key]) => key).reverse(),
      totalIn: String(answer.res.total_in),
      totalOut: String(answer.res.total_out),
      totalCuti: answer.res.total_cuti,
      totalTl: answer.res.total_tl,
    });
  }

  private todayOf(answer: GetAttendanceHistoryResponseDto): DayTimes | null {
    const date = this.now().getDate();
    const day = [...answer.res.rekap].find(([key]) => /^\d+$/.test(key) && Number(key) === date)?.[1];
    return day === undefined ? null : { in: day.in, out: day.out };
  }

  private now(): Date {
    return this.ports.clock().now();
  }
}

function keptState(kept: KeptHistory): AttendanceHistoryDataState {
  const { attendances, totalIn, totalOut, totalCuti, totalTl } = kept;
  return new AttendanceHistoryDataState({ attendances, totalIn, totalOut, totalCuti, totalTl });
}
