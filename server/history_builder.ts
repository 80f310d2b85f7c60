import { holidayDutyTurns } from './demo_data';
import { dateKey, daysInMonth, officeWallClock, weekdayOf, type CalendarDay } from './office_time';

/** One clock-in or clock-out accepted by the server. */
export interface RecordedAttendance {
  readonly time: string;
  readonly type: string | null;
}

export interface RecordedDay {
  readonly in?: RecordedAttendance;
  readonly out?: RecordedAttendance;
}

/**
 * One day of the history in the server's wire form, "" standing for a status the server does not know; a half that is
 * not due yet (today's, not recorded) has no status at all.
 */
export type HistoryDay = {
  readonly day: string;
  readonly in_type: string | null;
  readonly out_type: string | null;
  readonly day_info: string;
  readonly in_status?: boolean | '';
  readonly out_status?: boolean | '';
  readonly day_status: string;
  readonly in: string;
  readonly out: string;
};

export type MonthHistory = {
  readonly rekap: Record<string, HistoryDay>;
  readonly total_in: number;
  readonly total_out: number;
  readonly total_cuti: number;
  readonly total_tl: number;
};

export interface MonthHistoryRequest {
  readonly nip: string;
  /** The account's attendance mode, written into the days it clocked in or out. */
  readonly type: string | null;
  /** The note of today when it is a workday for the employee (none when left out). */
  readonly todayNote?: string;
  /** The employee's turn at weekend and holiday duty, from 0 (none when null or left out). */
  readonly holidayDutyTurn?: number | null;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly now: Date;
  readonly recorded: (dateKey: string) => RecordedDay | undefined;
}

const weekdays = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

// Fixed-date national holidays; the moving ones (Idul Fitri, Nyepi, ...) are left out of the demo.
const nationalHolidays: Readonly<Record<string, string>> = {
  '01-01': 'Tahun Baru Masehi',
  '05-01': 'Hari Buruh Internasional',
  '06-01': 'Hari Lahir Pancasila',
  '08-17': 'Hari Kemerdekaan Republik Indonesia',
  '12-25': 'Hari Raya Natal',
};

const clockTime = /^\d{2}:\d{2}$/;

function dayLabel(date: CalendarDay): string {
  const dd = String(date.day).padStart(2, '0');
  const mm = String(date.month).padStart(2, '0');
  return `${weekdays[weekdayOf(date)]}, ${dd}-${mm}-${date.year}`;
}

// FNV-1a: the same employee and day always give the same seeded past.
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function minutesAfter(hour: number, minutes: number): string {
  const total = hour * 60 + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

// Every day goes out with its keys in the same order, however it was put together; a status not given is left out.
function inWireOrder(d: HistoryDay): HistoryDay {
  return {
    day: d.day,
    in_type: d.in_type,
    out_type: d.out_type,
    day_info: d.day_info,
    ...(d.in_status !== undefined && { in_status: d.in_status }),
    ...(d.out_status !== undefined && { out_status: d.out_status }),
    day_status: d.day_status,
    in: d.in,
    out: d.out,
  };
}

function holidayDay(label: string, info: string): HistoryDay {
  return {
    day: label,
    in_type: '',
    out_type: '',
    day_info: info,
    in_status: '',
    out_status: '',
    day_status: 'holiday',
    in: '-',
    out: '-',
  };
}

// The office workers take the weekend and holiday duty (piket) in turns, one a day: for them it is a workday.
function onHolidayDuty(turn: number | null | undefined, date: CalendarDay): boolean {
  if (turn === null || turn === undefined) return false;
  const dayNumber = Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;
  return dayNumber % holidayDutyTurns === turn;
}

const dutyNote = (holidayName: string | undefined): string => (holidayName ? `Piket: ${holidayName}` : 'Piket akhir pekan');

// A day worked in full, in and out on time: most seeded workdays, and every duty day.
function onTimeDay(label: string, seed: number, type: string | null, dayInfo: string): HistoryDay {
  return inWireOrder({
    day: label,
    in_type: type,
    out_type: type,
    day_info: dayInfo,
    in_status: true,
    out_status: true,
    day_status: 'hadir',
    in: minutesAfter(7, (seed >>> 8) % 30),
    out: minutesAfter(16, (seed >>> 16) % 35),
  });
}

function seededDay(label: string, seed: number, type: string | null): HistoryDay {
  const roll = seed % 100;
  const clockIn = minutesAfter(7, (seed >>> 8) % 30);
  const clockOut = minutesAfter(16, (seed >>> 16) % 35);
  const worked = { day: label, in_type: type, out_type: type, day_status: 'hadir' };
  if (roll < 66) return onTimeDay(label, seed, type, '');
  if (roll < 74) {
    const late = 1 + ((seed >>> 8) % 45);
    return {
      ...worked,
      day_info: `Terlambat ${late} menit`,
      in_status: false,
      out_status: true,
      in: minutesAfter(7, 30 + late),
      out: clockOut,
    };
  }
  if (roll < 79) {
    return {
      ...worked,
      out_type: '',
      day_info: 'Tidak melakukan absensi pulang',
      in_status: true,
      out_status: false,
      in: clockIn,
      out: 'A',
    };
  }
  if (roll < 83) {
    return {
      day: label,
      in_type: '',
      out_type: '',
      day_info: 'Tanpa keterangan',
      in_status: false,
      out_status: false,
      day_status: 'alpa',
      in: 'A',
      out: 'A',
    };
  }
  const away = { day: label, in_type: '-', out_type: '-', in_status: '' as const, out_status: '' as const };
  if (roll < 91) {
    return { ...away, day_info: 'Cuti tahunan', day_status: 'cuti', in: 'CT', out: 'CT' };
  }
  return {
    ...away,
    day_info: 'Tugas luar: rapat koordinasi di Kantor Gubernur',
    day_status: 'tl',
    in: 'TL',
    out: 'TL',
  };
}

// A missing half reads "" with no status while the day is still running (it is not due yet), "A" (absent) with the
// status false once a workday is over.
function recordedDay(label: string, day: RecordedDay, isToday: boolean, holiday: HistoryDay | undefined, note: string): HistoryDay {
  const missing = holiday ? '-' : isToday ? '' : 'A';
  const missingStatus = holiday ? ('' as const) : isToday ? undefined : false;
  return inWireOrder({
    day: label,
    in_type: day.in?.type ?? '',
    out_type: day.out?.type ?? '',
    day_info: holiday?.day_info ?? note,
    in_status: day.in ? true : missingStatus,
    out_status: day.out ? true : missingStatus,
    day_status: holiday ? 'holiday' : '',
    in: day.in?.time ?? missing,
    out: day.out?.time ?? missing,
  });
}

/**
 * The days of one month up to today in the offices' time, keyed by day number in ascending order, with totals
 * counted from those days. Null when the month has not begun yet.
 */
export function buildMonthHistory(request: MonthHistoryRequest): MonthHistory | null {
  const { year, month } = request;
  const today = officeWallClock(request.now);
  const thisMonth = today.year * 12 + (today.month - 1);
  const askedMonth = year * 12 + (month - 1);
  if (askedMonth > thisMonth) return null;
  const lastDay = askedMonth === thisMonth ? today.day : daysInMonth(year, month);
  const todayKey = dateKey(today);

  const rekap: Record<string, HistoryDay> = {};
  for (let dayNumber = 1; dayNumber <= lastDay; dayNumber++) {
    const date: CalendarDay = { year, month, day: dayNumber };
    const key = dateKey(date);
    const label = dayLabel(date);
    const holidayName = nationalHolidays[key.slice(5)];
    const weekday = weekdayOf(date);
    const weekend = weekday === 0 || weekday === 6;
    const dayOff = holidayName !== undefined || weekend;
    const onDuty = dayOff && onHolidayDuty(request.holidayDutyTurn, date);
    const holiday = dayOff && !onDuty ? holidayDay(label, holidayName ?? '') : undefined;
    const recorded = request.recorded(key);
    const isToday = key === todayKey;
    const seed = seedOf(`${request.nip}|${key}`);
    if (recorded || (isToday && !holiday)) {
      const todayNote = onDuty ? dutyNote(holidayName) : (request.todayNote ?? '');
      rekap[String(dayNumber)] = recordedDay(label, recorded ?? {}, isToday, holiday, isToday ? todayNote : '');
    } else if (onDuty) {
      rekap[String(dayNumber)] = onTimeDay(label, seed, request.type, dutyNote(holidayName));
    } else {
      rekap[String(dayNumber)] = holiday ?? inWireOrder(seededDay(label, seed, request.type));
    }
  }

  const days = Object.values(rekap);
  return {
    rekap,
    total_in: days.filter((d) => clockTime.test(d.in)).length,
    total_out: days.filter((d) => clockTime.test(d.out)).length,
    total_cuti: days.filter((d) => d.in === 'CT').length,
    total_tl: days.filter((d) => d.in === 'TL').length,
  };
}
