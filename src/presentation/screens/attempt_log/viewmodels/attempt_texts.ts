/*
 * Turns stored attempt entries into the words and the tone that the employee sees, and into the
 * plain text that is shared. `attemptLine` builds one line from an entry and `attemptDays` groups
 * entries under day titles; `monthShareText` joins both under a heading, so the shared lines read
 * the same as those on the screen. Everything here is computed from the arguments alone, with
 * dates read in the phone's current time zone.
 */
import type { AttemptEntry, AttemptResult, AttemptStep, RefusalCheck } from '@/data/local/attempt_log/attempt_entry';
import { indonesianMonthNames } from '@/presentation/shared_widgets/routes/month_names';

/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0: Wednesday is 3 and gives "Rabu".
 */
const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const refusalTexts: Readonly<Record<RefusalCheck, string>> = {
  permission: 'izin lokasi tidak diberikan',
  developerMode: 'mode pengembang aktif',
  blockedApplication: 'aplikasi terlarang terpasang',
  mockLocation: 'lokasi palsu terdeteksi',
  notEligible: 'lokasi tidak dapat diperiksa',
  outOfRange: 'di luar radius kantor',
};

/**
 * Each phrase completes both "Gagal saat …" and "Dibatalkan saat …", so it has to read well after
 * either.
 */
const stepTexts: Readonly<Record<AttemptStep, string>> = {
  permission: 'memeriksa izin lokasi',
  device: 'memeriksa perangkat',
  blockedList: 'memuat daftar aplikasi terlarang',
  token: 'menghubungi server',
  position: 'membaca lokasi',
  profile: 'memuat profil',
  post: 'mengirim presensi',
};

/** How the line's icon tells the result. */
export type AttemptTone = 'accepted' | 'refusedByServer' | 'refusedByPhone' | 'failed' | 'unknown' | 'cancelled';

/**
 * There is no default branch: under strict type checks a new kind of result stops the build here
 * until it is given a tone.
 */
export function attemptTone(result: AttemptResult): AttemptTone {
  switch (result.kind) {
    case 'refused':
      return 'refusedByPhone';
    case 'answered':
      return result.accepted ? 'accepted' : 'refusedByServer';
    case 'failed':
      return 'failed';
    case 'cancelled':
      return 'cancelled';
    case 'lost':
      // For a lost answer the history decides: found there counts as accepted, looked up and
      // absent as failed, and without such a finding it stays unknown. `resultText` splits the
      // same cases, so the two must change together.
      if (result.resolution === 'recorded' || result.resolution === 'recordedLater') return 'accepted';
      return result.resolution === 'notRecorded' ? 'failed' : 'unknown';
  }
}

/** The result in words; the server's "noty" and the phone's own words are quoted as they came. */
export function resultText(result: AttemptResult): string {
  switch (result.kind) {
    case 'refused':
      // The detail is added only when there is one, as in "aplikasi terlarang terpasang
      // (com.lexa.fakegps)".
      return `Ditolak ponsel: ${refusalTexts[result.check]}${result.detail === null ? '' : ` (${result.detail})`}`;
    case 'answered':
      return `${result.accepted ? 'Diterima server' : 'Ditolak server'}: "${result.noty}"`;
    case 'failed':
      return `Gagal saat ${stepTexts[result.step]}`;
    case 'cancelled':
      return `Dibatalkan saat ${stepTexts[result.step]}`;
    case 'lost':
      // A missing time is written as "?", so the sentence still says that the attendance was
      // recorded.
      if (result.resolution === 'recorded') return `Jawaban server hilang; menurut riwayat tercatat pukul ${result.recordedAt ?? '?'}`;
      if (result.resolution === 'recordedLater') return `Jawaban server hilang; kemudian tercatat pukul ${result.recordedAt ?? '?'} menurut riwayat`;
      if (result.resolution === 'notRecorded') return 'Jawaban server hilang; menurut riwayat belum tercatat';
      return 'Jawaban server hilang; status belum diketahui';
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Rabu, 17-06-2026", as the history's days are written. */
export function dayTitle(date: Date): string {
  // `getMonth()` counts from 0, hence the added 1: June is 5 and is written "06".
  return `${weekdayNames[date.getDay()]}, ${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "Juni 2026". */
export function monthTitle(year: number, monthIndex: number): string {
  return `${indonesianMonthNames[monthIndex]} ${year}`;
}

/** One entry on one line: the phone's time, the mode, the result, and where the phone was. */
export function attemptLine(entry: AttemptEntry): string {
  const at = new Date(entry.atMs);
  const parts = [`${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())} ${entry.mode === 'out' ? 'Pulang' : 'Masuk'}`, resultText(entry.result)];
  // Compared with null, not tested for truth, so that a distance of 0 m is still written.
  if (entry.distanceM !== null) parts.push(`jarak ${entry.distanceM} m`);
  if (entry.accuracyM !== null) parts.push(`akurasi ${entry.accuracyM} m`);
  // Half a coordinate says nothing about the place, so both must be present.
  if (entry.latitude !== null && entry.longitude !== null) parts.push(`dikirim ${entry.latitude}, ${entry.longitude}`);
  return parts.join(' · ');
}

/** A month's entries, newest first, by day. */
export function attemptDays(entries: readonly AttemptEntry[]): Array<{ readonly title: string; readonly entries: readonly AttemptEntry[] }> {
  // One pass that compares each entry with the last opened day only. Entries must come sorted by
  // time, or a day met again after another one would get a second group with the same title.
  const days: Array<{ title: string; entries: AttemptEntry[] }> = [];
  for (const entry of entries) {
    const title = dayTitle(new Date(entry.atMs));
    // On the first entry there is no last day; the undefined title matches nothing and a day is
    // opened.
    if (days.at(-1)?.title === title) days.at(-1)!.entries.push(entry);
    else days.push({ title, entries: [entry] });
  }
  return days;
}

/** The plain text the employee sends their office: who, which month, then every day with its lines. */
export function monthShareText(nip: string, year: number, monthIndex: number, entries: readonly AttemptEntry[]): string {
  // The entries are not filtered by month: the caller passes those that belong under this heading.
  // With none, the text is just these two lines.
  const lines = [`Catatan presensi di ponsel ini — ${monthTitle(year, monthIndex)}`, `NIP ${nip}`];
  // The empty string puts a blank line before each day, which also parts the first day from the
  // heading.
  for (const day of attemptDays(entries)) lines.push('', day.title, ...day.entries.map(attemptLine));
  return lines.join('\n');
}
