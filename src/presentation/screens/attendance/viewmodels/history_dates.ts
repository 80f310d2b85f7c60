// How the history writes its periods and days: months by two-digit code, years in digits, days by number.
import { indonesianMonthNames } from '@/presentation/shared_widgets/routes/month_names';

/** The month names of the history period, by two-digit code: "01" is "Januari". */
export const monthNames: Readonly<Record<string, string>> = Object.fromEntries(
  indonesianMonthNames.map((name, index) => [String(index + 1).padStart(2, '0'), name]),
);

/** A date's month as the period writes it: "03" for March, "10" for October. */
export function monthCode(date: Date): string {
  return String(date.getMonth() + 1).padStart(2, '0');
}

export function yearText(date: Date): string {
  return String(date.getFullYear());
}

/** A day key of the history as a whole number; anything else is an error of the answer. */
export function dayNumber(key: string): number {
  if (!/^\d+$/.test(key)) throw new Error(`The history's day "${key}" is not a day number`);
  return Number(key);
}
