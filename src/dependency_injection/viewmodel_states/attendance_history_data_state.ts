import type { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';

/** The days and totals of the chosen month; replaced whole at the start of each load and at each answer. */
export class AttendanceHistoryDataState {
  readonly isLoading: boolean;
  /** The days, in the reverse of the server's order. */
  readonly attendances: readonly AttendanceData[];
  /** The server's keys of the same days, in the same order: their days of the month in decimal digits. */
  readonly dayKeys: readonly string[];
  readonly totalIn: string;
  readonly totalOut: string;
  readonly totalCuti: number;
  readonly totalTl: number;
  /** Why the last load failed, in words for the employee; null unless it failed. A refused month is no failure. */
  readonly loadFailure: string | null;

  constructor({
    isLoading = false,
    attendances = [],
    dayKeys = [],
    totalIn = '',
    totalOut = '',
    totalCuti = 0,
    totalTl = 0,
    loadFailure = null,
  }: Partial<AttendanceHistoryDataState> = {}) {
    this.isLoading = isLoading;
    this.attendances = attendances;
    this.dayKeys = dayKeys;
    this.totalIn = totalIn;
    this.totalOut = totalOut;
    this.totalCuti = totalCuti;
    this.totalTl = totalTl;
    this.loadFailure = loadFailure;
  }
}

/** What the home page draws of the history: always this month's, and when it was loaded if it is the kept one. */
export interface ShownHistory {
  readonly state: AttendanceHistoryDataState;
  /** Milliseconds since 1970 when `state` is the month kept from an earlier load; null when it is this load's own. */
  readonly keptAtMs: number | null;
  /** Why this month's load failed, also while the kept month stands in for it; null unless it failed. */
  readonly loadFailure: string | null;
}
