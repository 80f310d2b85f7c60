import { LaterModule } from '@/common/later_module';
import { requestFailureText } from '@/common/failure_text';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import type { DayTimes } from '@/domain/services/clock_in_service';
import type { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { MonthYearPickerView } from '@/presentation/shared_widgets/routes/month_year_picker';
import { dayNumber, monthCode, monthNames, yearText } from './history_period';
import { AttendanceHistoryDataState } from './state/attendance_history_data_state';

// The picker comes after the first page, with the other parts it does not need.
const monthYearPicker = new LaterModule(() => import('@/presentation/shared_widgets/routes/month_year_picker'));

/** The earliest month the history offers. */
export const firstHistoryDate = new Date(2020, 0, 1);

/** What the history needs from outside: the requests, who is signed in, a fresh token and the time. */
export interface AttendanceHistoryPorts {
  readonly attendanceUseCase: AttendanceUseCase;
  loggedUser(): string;
  freshToken(): Promise<string>;
  clock(): ClockPort;
  notify(): void;
}

/** The chosen month and year of the history, and the days and totals loaded for it. */
export class AttendanceHistory {
  historyDataState = new AttendanceHistoryDataState({ isLoading: true });
  month: string | undefined;
  year: string | undefined;
  // Each sign-out starts a new session; an answer to a load of an earlier one is dropped.
  private session = 0;
  // Today's times from the last applied load of the current month.
  private today: DayTimes | undefined;
  private loadsStarted = 0;
  private newestApplied = 0;

  constructor(private readonly ports: AttendanceHistoryPorts) {}

  /** Sets the period to the current month and year, without notifying. */
  initHistoryDate(): void {
    const now = this.now();
    this.month = monthCode(now);
    this.year = yearText(now);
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
    let answer: GetAttendanceHistoryResponseDto;
    let state: AttendanceHistoryDataState;
    try {
      const token = await this.ports.freshToken();
      if (!current()) return;
      this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
      // The page shows the previous days while a load runs, but not a failure's message.
      if (hadFailed) this.ports.notify();
      answer = await this.ports.attendanceUseCase.getAttendanceHistory(month, this.ports.loggedUser(), token, year);
      if (!current()) return;
      state = answer.status ? this.loadedState(answer, month, year) : new AttendanceHistoryDataState();
      this.today = answer.status && this.isCurrentPeriod() ? (this.todayOf(answer) ?? undefined) : undefined;
    } catch (error) {
      if (!current()) return;
      state = new AttendanceHistoryDataState({ loadFailure: requestFailureText(error) });
      this.today = undefined;
    }
    this.newestApplied = load;
    this.historyDataState = state;
    this.ports.notify();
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
    this.month = undefined;
    this.year = undefined;
    this.historyDataState = new AttendanceHistoryDataState({ isLoading: true });
    this.today = undefined;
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

  private todayOf(answer: GetAttendanceHistoryResponseDto): DayTimes | null {
    const date = this.now().getDate();
    const day = [...answer.res.rekap].find(([key]) => /^\d+$/.test(key) && Number(key) === date)?.[1];
    return day === undefined ? null : { in: day.in, out: day.out };
  }

  private now(): Date {
    return this.ports.clock().now();
  }
}
