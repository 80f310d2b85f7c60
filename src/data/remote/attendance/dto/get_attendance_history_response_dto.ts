import { readInt, readObjectValues } from '@/common/json_readers';
import type { JsonMap, JsonValue } from '@/common/json_value';
import { acceptedObjectRes, readEnvelope } from '@/common/response_envelope';
import { AttendanceData } from './attendance_data';

/** A month of the history: its days keyed by day number in the server's order, and its totals. */
export class Res {
  /** What a month the server does not give holds: no days and zero counts. */
  static readonly empty = new Res(new Map(), 0, 0, 0, 0);

  constructor(
    readonly rekap: ReadonlyMap<string, AttendanceData>,
    readonly total_in: number,
    readonly total_out: number,
    readonly total_cuti: number,
    readonly total_tl: number,
  ) {}

  static fromJson(map: JsonMap): Res {
    return new Res(
      readObjectValues(map, 'rekap', AttendanceData.fromJson),
      readInt(map, 'total_in'),
      readInt(map, 'total_out'),
      readInt(map, 'total_cuti'),
      readInt(map, 'total_tl'),
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['rekap', new Map([...this.rekap].map(([day, data]) => [day, data.toJson()]))],
      ['total_in', this.total_in],
      ['total_out', this.total_out],
      ['total_cuti', this.total_cuti],
      ['total_tl', this.total_tl],
    ]);
  }
}

/** The answer of the history request. */
export class GetAttendanceHistoryResponseDto {
  constructor(
    readonly status: boolean,
    readonly noty: string,
    readonly res: Res,
  ) {}

  static fromJson(map: JsonMap): GetAttendanceHistoryResponseDto {
    // A refused month may carry anything under "res", or nothing at all.
    const { status, noty, res } = readEnvelope(map, acceptedObjectRes(Res.fromJson, Res.empty), 'noty, res');
    return new GetAttendanceHistoryResponseDto(status, noty, res);
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['noty', this.noty],
      ['res', this.res.toJson()],
    ]);
  }
}
