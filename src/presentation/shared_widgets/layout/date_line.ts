// Indexed by Date.getDay(), which counts from Sunday.
const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** A day in local time as the app writes it, without leading zeros: "5-3-2024". */
export function dayText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The page bar's date in local time, without leading zeros: "5-3-2024, Selasa". */
export function dateLine(date: Date): string {
  return `${dayText(date)}, ${weekdayNames[date.getDay()]}`;
}

/** When something shown was loaded: its time of day when that was today ("14:05"), its day otherwise ("5-3-2024"). */
export function loadedAtText(loaded: Date, now: Date): string {
  if (dayText(loaded) !== dayText(now)) return dayText(loaded);
  return `${String(loaded.getHours()).padStart(2, '0')}:${String(loaded.getMinutes()).padStart(2, '0')}`;
}
