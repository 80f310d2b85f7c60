// Indexed by Date.getDay(), which counts from Sunday.
const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** The page bar's date in local time, without leading zeros: "5-3-2024, Selasa". */
export function dateLine(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}, ${weekdayNames[date.getDay()]}`;
}
