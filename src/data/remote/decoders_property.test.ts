/*
 * Tests the response decoders with generated answers instead of fixed ones. Arbitraries for valid
 * answers are gathered in a table, one entry per decoder, and two properties run over each entry.
 * The first decodes an answer, writes it back and expects an equal record from decoding that
 * again. The second damages a valid answer in one to three places and accepts only a record or a
 * DecodingError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/common/decoding_error';
import type { JsonMap } from '@/common/json_value';
import { UniversalResponseDto } from '@/common/universal_response_dto';
import { jsonMap } from '@/test_support/json_map';
import { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';
import { GetBlockedPackagesResponseDto } from '@/data/remote/blocked_package/dto/get_blocked_packages_response_dto';

type Plain = null | boolean | number | string | readonly Plain[] | { readonly [key: string]: Plain };

const text = fc.string({ maxLength: 10 });
const optionalText = fc.option(text, { nil: null });
const optionalBool = fc.option(fc.boolean(), { nil: null });
const count = fc.integer({ min: -5, max: 100_000 });
/**
 * Near misses for the edits: "60" or "true" where a number or a flag belongs, empty containers,
 * and a fraction for whole-number fields.
 */
const odd = fc.constantFrom<Plain>('', '-', 'A', 'TL', '60', 'true', [], {}, 1.5);

/**
 * With no required keys, a field may be missing as well as null, and the decoder must take both.
 */
const user = fc.record(
  {
    nip: optionalText,
    email: optionalText,
    photo: optionalText,
    device_os: optionalText,
    device_version: optionalText,
    device_imei: optionalText,
  },
  { requiredKeys: [] },
);
const presensi = fc.record(
  {
    status: optionalBool,
    noty: optionalText,
    map_radius: optionalText,
    map_lat: optionalText,
    map_lon: optionalText,
    time_zone: optionalText,
    type: optionalText,
  },
  { requiredKeys: [] },
);
const status = fc.oneof(optionalBool, fc.constant(''));
/**
 * NaN and the infinities are left out because JSON cannot write them.
 */
const time = fc.oneof(
  optionalText,
  fc.constantFrom('', '-', 'A', 'TL', 'CT', '07:31'),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const day = fc.record(
  {
    day: optionalText,
    in_type: optionalText,
    out_type: optionalText,
    day_info: optionalText,
    in_status: status,
    out_status: status,
    day_status: optionalText,
    in: time,
    out: time,
  },
  { requiredKeys: [] },
);
const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Plain>;
/**
 * The user is required, as in the decoder, while the settings may be null or missing.
 */
const profileObject = fc.record({ presensi: fc.option(presensi, { nil: null }), user }, { requiredKeys: ['user'] });

/**
 * The record type accepts a class with any constructor parameters; the class serves only for the
 * instanceof check.
 */
interface Decoder {
  readonly name: string;
  readonly decode: (map: JsonMap) => { toJson(): JsonMap };
  readonly record: abstract new (...args: never[]) => unknown;
  readonly valid: fc.Arbitrary<Plain>;
  /** Answers whose written-back form decodes to the same record. */
  readonly rewritable: fc.Arbitrary<Plain>;
}

function decoder(
  name: string,
  record: Decoder['record'] & { fromJson: Decoder['decode'] },
  valid: fc.Arbitrary<Plain>,
  rewritable: fc.Arbitrary<Plain> = valid,
): Decoder {
  return { name, decode: (map) => record.fromJson(map), record, valid, rewritable };
}

/**
 * Only the profile needs a narrower rewritable set: its empty array becomes a null user, and the
 * null written back is refused where an object is required. A sign-in's empty array becomes { nip:
 * '' }, which decodes to the same record. The history entry allows a free-form or missing res only
 * with status false, since an accepted month must hold an object.
 */
const decoders: Decoder[] = [
  decoder(
    'UniversalResponseDto',
    UniversalResponseDto,
    fc.record({ status: fc.boolean(), res: fc.array(anyJson, { maxLength: 3 }), noty: text }),
  ),
  decoder(
    'GetAccessTokenResponseDto',
    GetAccessTokenResponseDto,
    fc.record({ status: fc.boolean(), res: fc.record({ token: text, token_time: count }), noty: text }),
  ),
  decoder(
    'AccountLoginResponseDto',
    AccountLoginResponseDto,
    fc.record({ status: fc.boolean(), res: fc.oneof(fc.constant([]), fc.record({ nip: text })), noty: text }),
  ),
  decoder(
    'GetProfileResponseDto',
    GetProfileResponseDto,
    fc.record({ status: fc.boolean(), res: fc.oneof(fc.constant([]), profileObject), noty: text }),
    fc.record({ status: fc.boolean(), res: profileObject, noty: text }),
  ),
  decoder('DoAttendanceResponseDto', DoAttendanceResponseDto, fc.record({ status: fc.boolean(), noty: text })),
  decoder(
    'GetAttendanceHistoryResponseDto',
    GetAttendanceHistoryResponseDto,
    fc.oneof(
      fc.record({
        status: fc.constant(true),
        noty: text,
        res: fc.record({
          rekap: fc.dictionary(fc.integer({ min: 1, max: 31 }).map(String), day, { maxKeys: 4 }),
          total_in: count,
          total_out: count,
          total_cuti: count,
          total_tl: count,
        }),
      }),
      fc.record({ status: fc.constant(false), noty: text, res: anyJson }, { requiredKeys: ['status', 'noty'] }),
    ),
  ),
  decoder(
    'GetBlockedPackagesResponseDto',
    GetBlockedPackagesResponseDto,
    fc.record({
      respon_code: text,
      status: fc.boolean(),
      data: fc.array(fc.record({ package_id: text, package_name: text, package_desc: text }), { maxLength: 3 }),
    }),
  ),
];

/**
 * A marker of its own, because null is itself a valid replacement value.
 */
const removed = Symbol('removed');

// Every place inside the answer (the answer itself excluded): each nested key and array index.
function places(value: Plain, path: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => {
    const member = (value as Record<string | number, Plain>)[key];
    return [[...path, key], ...places(member, [...path, key])];
  });
}

/**
 * Copies each container along the path and leaves the generated answer untouched. With the path
 * ['res', 'nip'] it copies the answer, then res, and sets nip in the second copy. A removal has to
 * happen one level up, in the parent's copy, because a value cannot delete itself.
 */
function replaced(value: Plain, path: (string | number)[], by: Plain | typeof removed): Plain {
  const [key, ...rest] = path;
  if (key === undefined) return by === removed ? null : by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, Plain>;
  if (rest.length === 0 && by === removed) delete copy[key];
  else copy[key] = replaced(copy[key], rest, by);
  return copy;
}

function mutated(valid: fc.Arbitrary<Plain>): fc.Arbitrary<Plain> {
  const replacement = fc.oneof(fc.constant(removed), odd, anyJson);
  return fc
    .tuple(valid, fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 3 }))
    .map(([answer, edits]) =>
      edits.reduce((current, [at, by]) => {
        // Taken anew for each edit, since an earlier edit may have added or removed places.
        const all = places(current);
        // The remainder turns any natural number into a valid index: 7 with 3 places picks index
        // 1. Two removals can empty an answer of only status and noty; a third edit then leaves it
        // as it is.
        return all.length === 0 ? current : replaced(current, all[at % all.length], by);
      }, answer),
    );
}

describe.each(decoders)('$name', ({ decode, record, valid, rewritable, name }) => {
  it('decodes every answer of the right shape, and reads back what it writes', () => {
    fc.assert(
      fc.property(rewritable, (answer) => {
        const decoded = decode(jsonMap(answer));
        expect(decode(decoded.toJson())).toEqual(decoded);
      }),
    );
  });

  it('gives a record or a DecodingError for any edited answer, and nothing else', () => {
    fc.assert(
      fc.property(mutated(valid), (answer) => {
        // A failed expectation is thrown inside this try too. Not being a DecodingError, it is
        // rethrown below with the decoder's name and the original error as its cause.
        try {
          expect(decode(jsonMap(answer))).toBeInstanceOf(record);
        } catch (error) {
          if (!(error instanceof DecodingError)) throw new Error(`${name} let ${String(error)} escape`, { cause: error });
        }
      }),
      { numRuns: 500 },
    );
  });
});
