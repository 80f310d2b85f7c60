/**
 * The offices' time. Every office of the province keeps Asia/Makassar time (WITA), UTC+8 all year with no
 * daylight saving, so the server reads its days and clock times at that fixed offset, whatever zone the
 * machine it runs on is set to.
 */
export const officeUtcOffsetMinutes = 8 * 60;

const offsetMs = officeUtcOffsetMinutes * 60_000;

/** A calendar day, with the month from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A moment as the offices' clocks show it. */
export interface OfficeWallClock extends CalendarDay {
  readonly hours: number;
  readonly minutes: number;
}

/** The offices' date and time at an instant. */
export function officeWallClock(instant: Date): OfficeWallClock {
  // Shifted by the offset, the UTC fields of the instant are the offices' wall-clock fields.
  const shifted = new Date(instant.getTime() + offsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/** The instant at which the offices' clocks show this date and time. */
export function officeInstant(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes) - offsetMs);
}

/** The day as YYYY-MM-DD, the key under which attendances are kept. */
export function dateKey({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The number of days in a month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weekday of a day, 0 for Sunday to 6 for Saturday, the same in every zone. */
export function weekdayOf({ year, month, day }: CalendarDay): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** "HH:MM" as the offices' clocks show it. */
export function clockText({ hours, minutes }: Pick<OfficeWallClock, 'hours' | 'minutes'>): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
