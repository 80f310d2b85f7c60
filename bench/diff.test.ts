/*
 * Feeds the same random answers to pairs of DTO classes, one imported from beside this test and
 * one through the "@/" alias, and requires equal outcomes. Each parse and its serialisation are
 * reduced to plain data first, so two sides that fail alike also agree.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { jsonMap } from '@/test_support/json_map';
import * as A1 from './get_access_token_response_dto';
import * as A2 from '@/data/remote/access_token/dto/get_access_token_response_dto';
import * as L1 from './account_login_response_dto';
import * as L2 from '@/data/remote/auth/dto/account_login_response_dto';
import * as P1 from './get_profile_response_dto';
import * as P2 from '@/data/remote/auth/dto/get_profile_response_dto';
import * as H1 from './get_attendance_history_response_dto';
import * as H2 from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import * as U1 from './universal_response_dto';
import * as U2 from '@/common/universal_response_dto';

/**
 * A parameter of type never lets classes whose fromJson takes different types share this one type;
 * the calls then need a cast.
 */
type Rec = { fromJson(m: never): { toJson(): unknown } };
function outcome(f: () => { toJson(): unknown }): unknown {
  try {
    // JSON.stringify writes a Map as {}, which would hide its content. Spread into entries, a Map
    // of a to 1 becomes [["a",1]], so the order of keys is compared too.
    return { ok: JSON.stringify(f().toJson(), (_k, v: unknown) => (v instanceof Map ? [...v] : v)) };
  } catch (e) {
    // Keeps the error's name and message, so a changed wording counts as a difference but a
    // changed stack does not.
    return { err: String(e) };
  }
}
const val = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(null, true, false, 'x', '', 1, 1.5, [], [1]),
  fc.record(
    { token: fc.constantFrom('t', 1), token_time: fc.constantFrom(5, '5'), nip: fc.constantFrom('n', 2), user: fc.constantFrom({}, 1), rekap: fc.constantFrom({}, []), total_in: fc.constant(0), total_out: fc.constant(0), total_cuti: fc.constant(0), total_tl: fc.constantFrom(0, 'x') },
    { requiredKeys: [] },
  ),
);
/**
 * With no required keys a field can be absent altogether, besides being present as undefined.
 */
const answer = fc.record({ status: val, res: val, noty: val }, { requiredKeys: [] });
it('behaves as before', () => {
  const pairs: Array<[Rec, Rec]> = [
    [A1.GetAccessTokenResponseDto, A2.GetAccessTokenResponseDto],
    [L1.AccountLoginResponseDto, L2.AccountLoginResponseDto],
    [P1.GetProfileResponseDto, P2.GetProfileResponseDto],
    [H1.GetAttendanceHistoryResponseDto, H2.GetAttendanceHistoryResponseDto],
    [U1.UniversalResponseDto, U2.UniversalResponseDto],
  ];
  // A passing run adds 20000 answers times 5 pairs, so both counters together reach 100000.
  let errs = 0;
  let oks = 0;
  fc.assert(
    fc.property(answer, (a) => {
      for (const [o, n] of pairs) {
        const x = outcome(() => o.fromJson(jsonMap(a) as never));
        const y = outcome(() => n.fromJson(jsonMap(a) as never));
        if (typeof x === 'object' && x !== null && 'err' in x) errs++;
        else oks++;
        expect(y).toEqual(x);
      }
    }),
    { numRuns: 20000 },
  );
  console.log('errors compared', errs, 'records compared', oks);
});
