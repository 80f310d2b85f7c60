/*
 * Fixes how a month of attendance and the verdict on an attendance post are decoded, which values
 * are replaced on the way, and how both are written back. Most day cases start from one complete
 * valid day and change a few fields, so a result can be traced to that change. Refused input is
 * checked by the exact error text, including the path to the field.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import { jsonMap, plainJson } from '@/test_support/json_map';
import { thrown } from '@/test_support/thrown';
import { DoAttendanceResponseDto } from './do_attendance_response_dto';
import { GetAttendanceHistoryResponseDto } from './get_attendance_history_response_dto';

const day = {
  day: 'Senin, 05-08-2024',
  in_type: 'KOORDINAT',
  out_type: null,
  day_info: 'Rapat',
  in_status: true,
  out_status: false,
  day_status: 'kerja',
  in: '07:31',
  out: '16:02',
};
/**
 * Spread into the payloads beside "rekap", since an accepted month must carry all four counts.
 */
const totals = { total_in: 1, total_out: 1, total_cuti: 0, total_tl: 0 };

/**
 * Decodes a month whose single day, under key "5", is the sample day with some fields changed and
 * others taken out. Removal is separate from changes because an absent key and a null one are
 * different inputs.
 */
function decodeDay(changes: Record<string, unknown>, removed: string[] = []) {
  const data: Record<string, unknown> = { ...day, ...changes };
  for (const key of removed) delete data[key];
  const dto = GetAttendanceHistoryResponseDto.fromJson(
    jsonMap({ status: true, noty: 'ok', res: { rekap: { '5': data }, ...totals } }),
  );
  // The day was put in under "5" just above, so the lookup cannot miss.
  return dto.res.rekap.get('5')!;
}

describe('GetAttendanceHistoryResponseDto', () => {
  // With status false the payload is not held to its shape: the array, the absent one and the text
  // all give an empty month, so a caller can read the counts without a check.
  it.each([
    ['an empty array', { status: false, noty: 'Bulan tidak tersedia', res: [] }],
    ['no payload', { status: false, noty: 'Bulan tidak tersedia' }],
    ['a payload of the wrong shape', { status: false, noty: 'Bulan tidak tersedia', res: 'x' }],
  ])('decodes a refused month with %s as no days and zero counts', (_, answer) => {
    const dto = GetAttendanceHistoryResponseDto.fromJson(jsonMap(answer));
    expect([dto.status, dto.noty, dto.res.rekap.size]).toEqual([false, 'Bulan tidak tersedia', 0]);
    expect([dto.res.total_in, dto.res.total_out, dto.res.total_cuti, dto.res.total_tl]).toEqual([0, 0, 0, 0]);
  });

  it('keeps the days in the order of the answer, not in the order of their numbers', () => {
    // The answer is given as JSON text because a JavaScript object would list such keys in
    // ascending order, 1, 2, 3, 12, before the decoder saw them. The days are empty objects, which
    // is allowed as every field of a day may be absent.
    const dto = GetAttendanceHistoryResponseDto.fromJson(
      jsonMap(`{"status": true, "noty": "", "res": {"rekap": {"3": {}, "1": {}, "12": {}, "2": {}}, "total_in": 0, "total_out": 0, "total_cuti": 0, "total_tl": 0}}`),
    );
    expect([...dto.res.rekap.keys()]).toEqual(['3', '1', '12', '2']);
  });

  // Each row gives the changed fields, the removed keys and the expected result. 'A', '-' and ''
  // become '--:--', codes pass through, and the number 731 becomes '731'. A null or absent time
  // becomes the text 'null', whereas an absent status stays a real null and only '' turns into
  // false.
  it.each<[string, Record<string, unknown>, string[], Partial<Record<string, unknown>>]>([
    ['an absent half and an empty one', { in: 'A', out: '' }, [], { in: '--:--', out: '--:--' }],
    ['a dash for a time', { in: '-' }, [], { in: '--:--' }],
    ['codes and times', { in: 'TL', out: '07:31' }, [], { in: 'TL', out: '07:31' }],
    ['times as numbers', { in: 731, out: 7.5 }, [], { in: '731', out: '7.5' }],
    ['no times at all', { in: null }, ['out'], { in: 'null', out: 'null' }],
    ['empty statuses', { in_status: '', out_status: '' }, [], { in_status: false, out_status: false }],
    ['absent statuses', { out_status: null }, ['in_status'], { in_status: null, out_status: null }],
    ['an empty day status and remark', { day_status: '', day_info: '' }, [], { day_status: '-', day_info: '' }],
    ['an absent label and remark', { day: null }, ['day_info', 'day_status'], { day: null, day_info: null, day_status: null }],
  ])('replaces %s', (_, changes, removed, expected) => {
    // toMatchObject compares just the fields named in the row; the rest of the sample day is
    // ignored.
    expect(plainJson(decodeDay(changes, removed).toJson())).toMatchObject(expected);
  });

  it('checks the kinds of clock-in and clock-out but does not keep them', () => {
    // An empty kind passes the check as a text. Neither kind may show up among the keys written
    // back.
    const json = decodeDay({ in_type: '', out_type: 'WFO' }).toJson();
    expect([...json.keys()]).toEqual(['day', 'day_info', 'in_status', 'out_status', 'day_status', 'in', 'out']);
  });

  // The 5 in each path is the day's key in "rekap", so the message tells which day of the month
  // was wrong. The kinds of clock-in and clock-out are refused here too, although their values are
  // dropped after decoding.
  it.each([
    ['a status given as text', { in_status: 'true' }, '"res.rekap.5.in_status" is a string, expected a boolean or null'],
    ['a clock-in kind given as a number', { in_type: 1 }, '"res.rekap.5.in_type" is a number, expected a string or null'],
    ['a clock-out kind given as a boolean', { out_type: false }, '"res.rekap.5.out_type" is a boolean, expected a string or null'],
    ['a time given as a boolean', { out: true }, '"res.rekap.5.out" is a boolean, expected a string, a number or null'],
    ['a day status given as a number', { day_status: 0 }, '"res.rekap.5.day_status" is a number, expected a string or null'],
  ])('refuses a day with %s', (_, changes, message) => {
    const error = thrown(() => decodeDay(changes));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });

  // With status true the payload is checked in full. The last row leaves "res" undefined, which
  // counts as missing and throws here, while a refused month accepts the same absence.
  it.each([
    ['"rekap" as an empty array', { rekap: [], ...totals }, '"res.rekap" is an array, expected an object'],
    ['a day that is text', { rekap: { '1': 'x' }, ...totals }, '"res.rekap.1" is a string, expected an object'],
    ['a count given as text', { rekap: {}, ...totals, total_in: '5' }, '"res.total_in" is a string, expected an integer'],
    ['a missing count', { rekap: {}, total_in: 0, total_out: 0, total_cuti: 0 }, '"res.total_tl" is missing, expected an integer'],
    ['no payload at all', undefined, '"res" is missing, expected an object'],
  ])('refuses an accepted month with %s', (_, res, message) => {
    const error = thrown(() => GetAttendanceHistoryResponseDto.fromJson(jsonMap({ status: true, noty: '', res })));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error.message).toBe(message);
  });

  it('writes the month back: status, noty, res; days under their keys; totals in order', () => {
    const json = GetAttendanceHistoryResponseDto.fromJson(
      jsonMap({ status: true, noty: 'ok', res: { rekap: { '5': day }, ...totals } }),
    ).toJson();
    expect([...json.keys()]).toEqual(['status', 'noty', 'res']);
    const res = json.get('res') as Map<string, unknown>;
    expect([...res.keys()]).toEqual(['rekap', 'total_in', 'total_out', 'total_cuti', 'total_tl']);
    // The sample day carries in_type 'KOORDINAT', so leaving it out of the expected day proves
    // that it is not written back.
    expect(plainJson(res.get('rekap'))).toEqual({
      '5': { day: day.day, day_info: 'Rapat', in_status: true, out_status: false, day_status: 'kerja', in: '07:31', out: '16:02' },
    });
  });
});

describe('DoAttendanceResponseDto', () => {
  it('decodes the verdict and writes back "status" and "noty"', () => {
    // The input names noty first, so the order checked below is the one toJson sets.
    const dto = DoAttendanceResponseDto.fromJson(jsonMap({ noty: 'Absensi masuk berhasil pada 07:31', status: true }));
    expect([...dto.toJson()]).toEqual([
      ['status', true],
      ['noty', 'Absensi masuk berhasil pada 07:31'],
    ]);
  });

  // Nothing is converted or filled in: the text 'true' does not pass for a boolean, and an absent
  // noty does not become an empty text.
  it.each([
    [{ status: 'true', noty: '' }, '"status" is a string, expected a boolean'],
    [{ status: true }, '"noty" is missing, expected a string'],
  ])('refuses %j', (answer, message) => {
    expect(thrown(() => DoAttendanceResponseDto.fromJson(jsonMap(answer))).message).toBe(message);
  });
});
