/*
 * Exercises attendance and the monthly history over HTTP, with the server's clock as one of the
 * inputs: until a test moves it, it stands at 07:31 on Wednesday 14 August 2024 in the offices'
 * time. A typical test registers a phone through the control path, posts a clock-in or clock-out,
 * and judges the result by the answer's text or by what the history gives back. The tests reuse
 * the same employees and clock them in afresh, so they depend on no device or attendance being
 * left over from the test before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { officeInstant } from './office_time';
import { andi, api, budi, control, dewi, refusal, rina, setClock, withStandInServer, yusuf } from './test_client';

withStandInServer();

describe('attendance', () => {
  // The centre of the 100 m circle that andi is checked against. Coordinates travel as text, which
  // is why a position of 'null' can be sent further down.
  const office = { lat: '-3.9778', lon: '122.5' };
  // Needed before an attendance can succeed: without a registered device the server refuses with
  // "Perangkat belum terdaftar".
  const register = (nip: string) => control('/__control/device', { nip, imei: 'phone-1' });
  const attend = (nip: string, mode: string, where: { lat: string; lon: string }, type = 'KOORDINAT') =>
    api('/api/mobile/presensi', { nip, mode, type, ...where });

  it('records a clock-in inside the radius, refuses a second one, then takes the clock-out', async () => {
    await register(andi);
    // About 33 m north and 44 m east of the centre, so some 56 m away and well within the 100 m.
    expect(await attend(andi, 'in', { lat: '-3.9775', lon: '122.5004' })).toEqual({
      status: true,
      noty: 'Absensi masuk berhasil pada 07:31',
    });
    // Sent from the exact centre, so the distance cannot be the reason for this refusal.
    expect(await attend(andi, 'in', office)).toEqual(refusal('Anda sudah melakukan absensi masuk hari ini'));
    setClock(officeInstant(2024, 8, 14, 16, 5));
    expect(await attend(andi, 'out', office)).toEqual({
      status: true,
      noty: 'Absensi keluar berhasil pada 16:05',
    });
  });

  it('takes a new clock-in on the next day', async () => {
    await register(andi);
    await attend(andi, 'in', office);
    // The limit of one clock-in goes by the offices' date, and yesterday's missing clock-out does
    // not stand in the way.
    setClock(officeInstant(2024, 8, 15, 7, 2));
    expect(await attend(andi, 'in', office)).toMatchObject({ status: true });
  });

  it('refuses a clock-out before the clock-in', async () => {
    await register(andi);
    expect(await attend(andi, 'out', office)).toEqual(refusal('Anda belum melakukan absensi masuk hari ini'));
  });

  it.each([
    // About 111 m north of the 100 m circle's centre.
    ['KOORDINAT', andi, { lat: '-3.9768', lon: '122.5' }],
    // About 167 m from a 150.5 m circle.
    ['WFO', rina, { lat: '-3.9720', lon: '122.5121' }],
  ])('refuses %s outside the office radius', async (_, nip, where) => {
    await register(nip);
    expect(await attend(nip, 'in', where)).toEqual(refusal('Anda berada di luar radius kantor'));
  });

  // The offset of 0.0008983 degrees is about 99.998 m, so a distance that comes out even 2 mm too
  // long turns this into a refusal.
  it('accepts a position just inside the circle edge', async () => {
    await register(andi);
    // 100 m is 0.000898315 degrees of latitude on the 6378137 m sphere.
    expect(await attend(andi, 'in', { lat: String(-3.9778 + 0.0008983), lon: '122.5' })).toMatchObject({
      status: true,
    });
  });

  it('takes a WFH attendance wherever the phone is', async () => {
    await register(dewi);
    // About 10 km south of `office`; with type WFH the distance is not held against the employee.
    expect(await attend(dewi, 'in', { lat: '-4.07', lon: '122.5' }, 'WFH')).toMatchObject({ status: true });
  });

  it.each([
    ['no position', andi, { lat: 'null', lon: 'null' }, 'Lokasi tidak valid'],
    ['a latitude beyond the pole', andi, { lat: '95', lon: '122.5' }, 'Lokasi tidak valid'],
  ])('refuses %s', async (_, nip, where, noty) => {
    // With the device registered, the position is the one thing left to refuse.
    await register(nip);
    expect(await attend(nip, 'in', where)).toEqual(refusal(noty));
  });

  it.each([
    ['an account without a registered device', andi, 'in', /Perangkat belum terdaftar/],
    ['an account without attendance settings', yusuf, 'in', /belum tersedia/],
    ['an unknown mode', andi, 'pulang', /Mode absensi tidak valid/],
  ])('refuses %s', async (_, nip, mode, noty) => {
    // No device is registered in this test, so the last two rows also show which message wins:
    // missing settings and an unknown mode are reported rather than the missing device.
    const answer = await attend(nip, mode, office);
    expect(answer).toMatchObject({ status: false, res: [] });
    expect(answer.noty).toMatch(noty);
  });
});

describe('history', () => {
  // `in` and `out` hold a time such as "07:31", a code such as "CT", "TL" or "A", or an empty
  // string when nothing is recorded yet.
  type Day = Record<string, unknown> & { day: string; in: string; out: string };
  type History = { rekap: Record<string, Day>; total_in: number; total_out: number; total_cuti: number; total_tl: number };
  const history = (nip: string, year: string, month: string) =>
    api('/api/mobile/presensi/history', { nip, year, month });

  it('gives a past month keyed by day number with Indonesian labels and totals that match its days', async () => {
    const answer = await history(andi, '2024', '07');
    expect(answer).toMatchObject({ status: true, noty: expect.any(String) });
    const res = answer.res as History;
    // JavaScript lists integer-like keys in ascending order whatever order they were sent in, so
    // this checks that the days are complete and written "1", not "01".
    expect(Object.keys(res.rekap)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // Names that are not numbers keep the order of the JSON text, so here the order of the fields
    // is checked too.
    expect(Object.keys(res.rekap['1'])).toEqual([
      'day',
      'in_type',
      'out_type',
      'day_info',
      'in_status',
      'out_status',
      'day_status',
      'in',
      'out',
    ]);
    expect(res.rekap['1'].day).toBe('Senin, 01-07-2024');
    // A weekend day is a holiday, or worked on the employee's turn at the duty.
    expect([res.rekap['6'], res.rekap['7']].map((d) => [d.day, d.day_status === 'holiday' ? 'holiday' : d.day_info])).toEqual([
      ['Sabtu, 06-07-2024', 'holiday'],
      ['Minggu, 07-07-2024', 'Piket akhir pekan'],
    ]);
    // The totals are counted again from the days. Codes such as "CT" fail the time pattern, so a
    // day of that kind adds nothing to `total_in`.
    const days = Object.values(res.rekap);
    const isTime = (text: string) => /^\d{2}:\d{2}$/.test(text);
    expect(res.total_in).toBe(days.filter((d) => isTime(d.in)).length);
    expect(res.total_out).toBe(days.filter((d) => isTime(d.out)).length);
    expect(res.total_cuti).toBe(days.filter((d) => d.in === 'CT').length);
    expect(res.total_tl).toBe(days.filter((d) => d.in === 'TL').length);
    // Keeps the comparisons above from passing on a month of empty days, where the totals would be
    // 0 on both sides.
    expect(res.total_in).toBeGreaterThan(10);
  });

  it('gives the same past on every call', async () => {
    // No test records anything in May, so whatever the server fills that month with has to be
    // repeatable from one call to the next.
    expect(await history(budi, '2024', '05')).toEqual(await history(budi, '2024', '05'));
  });

  it('lists the current month up to today, with today as recorded', async () => {
    await control('/__control/device', { nip: andi, imei: 'phone-1' });
    await api('/api/mobile/presensi', { nip: andi, mode: 'in', type: 'KOORDINAT', lat: '-3.9778', lon: '122.5' });
    const res = (await history(andi, '2024', '08')).res as History;
    // 1 to 14 August: days still to come are left out, not sent blank.
    expect(Object.keys(res.rekap)).toHaveLength(14);
    expect(res.rekap['5'].day).toBe('Senin, 05-08-2024');
    expect(res.rekap['14']).toMatchObject({
      day: 'Rabu, 14-08-2024',
      in_type: 'KOORDINAT',
      in_status: true,
      in: '07:31',
      out: '',
    });
    // The clock-out is not due yet: no status, so no mark.
    expect(res.rekap['14']).not.toHaveProperty('out_status');
    // A past workday without an attendance has its halves refused.
    expect(Object.values(res.rekap).filter((d) => d.in === 'A').every((d) => d.in_status === false)).toBe(true);
  });

  it.each([
    ['a future month', '2024', '09'],
    ['a future year', '2025', '01'],
    ['month 13', '2024', '13'],
    ['a one-digit month', '2024', '8'],
    ['a two-digit year', '24', '08'],
  ])('refuses %s with an empty array', async (_, year, month) => {
    // A refusal carries an empty array in `res`, not an object with an empty `rekap`, so a reader
    // must look at `status` first.
    expect(await history(andi, year, month)).toMatchObject({ status: false, res: [] });
  });
});

describe("the offices' time", () => {
  // Read while the suite is being set up, before a test changes it.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // 00:20 on Wednesday 14 August in the offices is still the 13th in UTC and west of it, and 06:20 east of it.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Makassar'])(
    'dates and times an attendance at 00:20 WITA the same on a machine set to %s',
    async (zone) => {
      // Set before the instant is built, so that a calculation in the machine's local time would
      // show up in the results.
      process.env.TZ = zone;
      setClock(officeInstant(2024, 8, 14, 0, 20));
      await control('/__control/device', { nip: andi, imei: 'phone-1' });
      const answer = await api('/api/mobile/presensi', { nip: andi, mode: 'in', type: 'KOORDINAT', lat: '-3.9778', lon: '122.5' });
      expect(answer).toEqual({ status: true, noty: 'Absensi masuk berhasil pada 00:20' });
      const res = (await api('/api/mobile/presensi/history', { nip: andi, year: '2024', month: '08' })).res as {
        rekap: Record<string, { day: string; in: string }>;
      };
      // A server that took today's date from UTC would be on the 13th and list 13 days.
      expect(Object.keys(res.rekap)).toHaveLength(14);
      expect(res.rekap['14']).toMatchObject({ day: 'Rabu, 14-08-2024', in: '00:20' });
      expect(res.rekap['1'].day).toBe('Kamis, 01-08-2024');
    },
  );
});
