import type { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';

/** The days and totals of the chosen month; replaced whole at the start of each load and at each answer. */
export class AttendanceHistoryDataState {
  readonly isLoading: boolean;
  /** The days, in the reverse of the server's order. */
  readonly attendances: readonly AttendanceData[];
  /** The same days by their day of the month, for the calendar; a day whose key is no day number is only listed. */
  readonly byDay: ReadonlyMap<number, AttendanceData>;
  readonly totalIn: string;
  readonly totalOut: string;
  readonly totalCuti: number;
  readonly totalTl: number;
  /** Why the last load failed, in words for the employee; null unless it failed. A refused month is no failure. */
  readonly loadFailure: string | null;

  constructor({
    isLoading = false,
    attendances = [],
    byDay = new Map(),
    totalIn = '',
    totalOut = '',
    totalCuti = 0,
    totalTl = 0,
    loadFailure = null,
  }: Partial<AttendanceHistoryDataState> = {}) {
    this.isLoading = isLoading;
    this.attendances = attendances;
    this.byDay = byDay;
    this.totalIn = totalIn;
    this.totalOut = totalOut;
    this.totalCuti = totalCuti;
    this.totalTl = totalTl;
    this.loadFailure = loadFailure;
  }
}
