const clockTime = /^(\d{1,2}):(\d{2})/;

/**
 * The clock time a half of a history day holds, as "HH:MM" ("7:31:05" gives "07:31"); null when it holds none (the
 * server's "--:--", a leave code, nothing).
 */
export function clockTimeOf(text: string | null | undefined): string | null {
  const match = text == null ? null : clockTime.exec(text);
  return match === null ? null : `${match[1].padStart(2, '0')}:${match[2]}`;
}
