import type { LoadedMonth } from '@/domain/reminders/known_days';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { AttendanceHistory } from './attendance_history';
import { monthCode, yearText } from './history_dates';

/**
 * The history's period and its loads, which the attendance view model holds for the home and history pages: the
 * chosen month and year, the pickers, the way back to the current month. `notify` tells the view model's listeners
 * of a change the pages draw at once (a new period's name, before its days).
 */
export class HistoryPeriod {
  constructor(
    private readonly history: AttendanceHistory,
    private readonly notify: () => void,
  ) {}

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
  get isChosen(): boolean {
    return this.history.month !== undefined && this.history.year !== undefined;
  }

  /** Sets the period to the current month and year, without notifying. */
  async initHistoryDate(): Promise<void> {
    this.history.initHistoryDate();
  }

  /** Loads the chosen period; see `AttendanceHistory.load` for which answers are applied. */
  getAttendanceHistory(): Promise<void> {
    // The home page's month, once the calendar has moved on with the app open, gives way to the new one.
    if (this.history.followCalendar()) this.notify();
    return this.history.load(this.monthController, this.yearController);
  }

  /** Lets the employee pick a month (of the chosen year), then loads it; closing the picker changes nothing. */
  setHistoryMonth(navigator: Navigator): Promise<void> {
    return this.pickHistoryPeriod(navigator, 'month');
  }

  /** Lets the employee pick a year, then loads it; closing the picker changes nothing. */
  setHistoryYear(navigator: Navigator): Promise<void> {
    return this.pickHistoryPeriod(navigator, 'year');
  }

  private async pickHistoryPeriod(navigator: Navigator, field: 'month' | 'year'): Promise<void> {
    const chosen = await this.history.pick(navigator, field);
    if (chosen === undefined) return;
    if (field === 'month') await this.showPeriod(monthCode(chosen), this.history.year);
    else await this.showPeriod(this.history.month, yearText(chosen));
  }

  /** Shows the period the employee chose (in a picker, or a month on in the calendar): its name at once, then its days. */
  async showPeriod(month: string | undefined, year: string | undefined): Promise<void> {
    this.history.pickPeriod(month, year);
    this.notify();
    await this.getAttendanceHistory();
  }

  /** Brings the period back to the current month and loads it, unless it is already there. */
  async resetHistory(): Promise<void> {
    // Already the current month: it stays, and is the home page's own again.
    if (!this.history.initHistoryDate()) return;
    // The pages show the current month's loading state at once, not the period that was chosen.
    this.notify();
    await this.getAttendanceHistory();
  }

  /** Calls `listener` with every month of the history that loads (the reminders plan around its days). */
  onMonthLoaded(listener: (month: LoadedMonth) => void): () => void {
    return this.history.onMonthLoaded(listener);
  }

  /** The chosen month's name, or nothing when no month of the table is chosen. */
  getMonthForDisplay(): string | undefined {
    return this.history.monthName();
  }
}
