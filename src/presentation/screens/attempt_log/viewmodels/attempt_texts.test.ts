/*
 * Runs made-up clock-in runs through `attemptOf` and checks the Indonesian line and the tone that
 * `attemptLine` and `attemptTone` give for the resulting entry. Because nothing is mocked between
 * the two steps, a change in how a run is turned into an entry fails here as much as a change of
 * wording. The last test passes two such entries to `monthShareText` and compares the whole shared
 * text line by line. Times are built and printed in local time, so the expected hours hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { attemptOf, type AttemptFacts } from '@/domain/attempt_log/attempt_of_outcome';
import type { ClockInOutcome, LostPostResolution } from '@/domain/services/clock_in_service';
import { attemptLine, attemptTone, monthShareText } from './attempt_texts';

// 07:29:14 on Wednesday 17 June 2026, on the phone's clock.
const startedAt = new Date(2026, 5, 17, 7, 29, 14);
/**
 * Strings, so the expected lines show the digits unchanged, with "122.5" not padded. Only rows
 * whose run reached the post pass it; in the others `sent` stays undefined and the line has no
 * "dikirim" part.
 */
const sent = { lat: '-3.9778123', lon: '122.5' };

/**
 * Defaults for a clock-in measured 31.4 m away with 4.6 m accuracy; the expected lines show them
 * as whole metres, 31 and 5.
 */
function facts(outcome: ClockInOutcome, more: Partial<AttemptFacts> = {}): AttemptFacts {
  // `more` is spread last so that a row can replace a default, also with null: `distanceM: null`
  // takes "jarak" out of the line.
  return { nip: '198001012005011001', mode: 'in', startedAt, outcome, resolution: undefined, distanceM: 31.4, accuracyM: 4.6, sent: undefined, ...more };
}

/**
 * A failure at the step `post` leaves open whether the server recorded the attendance, so it is
 * expected as a lost answer, while the failure at `token` below is a plain "Gagal".
 */
const lost: ClockInOutcome = { kind: 'failed', step: 'post', cause: new Error('closed') };
const recorded: LostPostResolution = { kind: 'recorded', time: '07:30' };

// The rows for a lost answer share one outcome and differ only in `resolution`, which alone moves
// the tone between accepted, failed and unknown.
describe('an attempt as the record writes it', () => {
  it.each([
    { label: 'outside the radius', facts: facts({ kind: 'refused', reason: 'outOfRange' }), tone: 'refusedByPhone', line: '07:29:14 Masuk · Ditolak ponsel: di luar radius kantor · jarak 31 m · akurasi 5 m' },
    {
      label: 'a blocked app, by its name',
      facts: facts({ kind: 'refused', reason: 'blockedApplication', name: 'com.lexa.fakegps' }, { distanceM: null, accuracyM: null }),
      tone: 'refusedByPhone',
      line: '07:29:14 Masuk · Ditolak ponsel: aplikasi terlarang terpasang (com.lexa.fakegps)',
    },
    {
      label: "the server's refusal, in its words",
      facts: facts({ kind: 'posted', verdict: new DoAttendanceResponseDto(false, 'Anda sudah melakukan absensi masuk hari ini') }, { sent }),
      tone: 'refusedByServer',
      line: '07:29:14 Masuk · Ditolak server: "Anda sudah melakukan absensi masuk hari ini" · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5',
    },
    {
      label: "the server's acceptance of a clock-out",
      facts: facts({ kind: 'posted', verdict: new DoAttendanceResponseDto(true, 'Absensi keluar berhasil pada 16:02') }, { mode: 'out', sent }),
      tone: 'accepted',
      line: '07:29:14 Pulang · Diterima server: "Absensi keluar berhasil pada 16:02" · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5',
    },
    { label: 'a run cancelled by back before the post', facts: facts({ kind: 'cancelled', step: 'blockedList' }), tone: 'cancelled', line: '07:29:14 Masuk · Dibatalkan saat memuat daftar aplikasi terlarang · jarak 31 m · akurasi 5 m' },
    { label: 'a token that did not come', facts: facts({ kind: 'failed', step: 'token', cause: new Error('x') }), tone: 'failed', line: '07:29:14 Masuk · Gagal saat menghubungi server · jarak 31 m · akurasi 5 m' },
    {
      label: 'a lost answer the history shows recorded',
      facts: facts(lost, { resolution: recorded, sent }),
      tone: 'accepted',
      line: '07:29:14 Masuk · Jawaban server hilang; menurut riwayat tercatat pukul 07:30 · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5',
    },
    {
      label: 'a lost answer found later by a look in the background',
      facts: facts(lost, { resolution: { kind: 'recordedLater', time: '07:46' }, sent }),
      tone: 'accepted',
      line: '07:29:14 Masuk · Jawaban server hilang; kemudian tercatat pukul 07:46 menurut riwayat · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5',
    },
    { label: 'a lost answer not recorded', facts: facts(lost, { resolution: { kind: 'notRecorded' }, sent }), tone: 'failed', line: '07:29:14 Masuk · Jawaban server hilang; menurut riwayat belum tercatat · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5' },
    { label: 'a lost answer not resolved', facts: facts(lost, { sent }), tone: 'unknown', line: '07:29:14 Masuk · Jawaban server hilang; status belum diketahui · jarak 31 m · akurasi 5 m · dikirim -3.9778123, 122.5' },
  ])('$label', ({ facts: given, tone, line }) => {
    // Tone and line are read from the same entry, so a row fails when the icon and the words would
    // tell different stories.
    const entry = attemptOf(given);
    expect(attemptLine(entry)).toBe(line);
    expect(attemptTone(entry.result)).toBe(tone);
  });

  it('shares a month as the days with their lines, newest first, under who and which month', () => {
    // The mode stays the default `in`, hence "Masuk" at 16:01:02; the hour plays no part in the
    // choice of word.
    const evening = attemptOf(facts({ kind: 'refused', reason: 'developerMode' }, { startedAt: new Date(2026, 5, 18, 16, 1, 2), distanceM: null, accuracyM: null }));
    const morning = attemptOf(facts({ kind: 'refused', reason: 'mockLocation' }, { distanceM: null, accuracyM: null }));
    // The entries go in newest first because the grouping keeps the order it is given. Month index
    // 5 has to come out as "Juni" in the heading and as "06" in the day titles.
    expect(monthShareText('198001012005011001', 2026, 5, [evening, morning]).split('\n')).toEqual([
      'Catatan presensi di ponsel ini — Juni 2026',
      'NIP 198001012005011001',
      '',
      'Kamis, 18-06-2026',
      '16:01:02 Masuk · Ditolak ponsel: mode pengembang aktif',
      '',
      'Rabu, 17-06-2026',
      '07:29:14 Masuk · Ditolak ponsel: lokasi palsu terdeteksi',
    ]);
  });
});
