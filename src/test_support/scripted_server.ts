import type { HttpResponse } from '@/platform/http/http_port';
import { FakeHttp, jsonAnswer, type RecordedRequest } from './fake_http';

// A lifetime of 0 arms no refresh timer, so no test leaves one behind.
export const tokenAnswer = jsonAnswer({ status: true, res: { token: 'tok-1', token_time: 0 }, noty: 'Token berhasil dibuat' });

export type Respond = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The servers' answers by path: the part after "/api/mobile/" for the main API, "getpackage" for the
 * blocked-package list. The token is always granted unless given.
 */
export function scriptedServer(routes: Readonly<Record<string, Respond>>): FakeHttp {
  return new FakeHttp((request) => {
    const main = request.url.indexOf('/api/mobile/');
    const path = main < 0 ? request.url.slice(request.url.lastIndexOf('/') + 1) : request.url.slice(main + '/api/mobile/'.length);
    const respond = routes[path] ?? (path === 'auth/get_token' ? () => tokenAnswer : undefined);
    if (!respond) throw new Error(`No answer set up for ${path}`);
    return respond(request);
  });
}

/** The requests to one path of the main API, by their form fields. */
export function requestsTo(http: FakeHttp, path: string): RecordedRequest[] {
  return http.requests.filter((r) => r.url.endsWith(`/api/mobile/${path}`));
}

/** A profile answer of the main API. */
export function profileAnswer(user: { photo?: string | null; email?: string | null; device_imei?: string | null }, presensi: object | null = { type: 'KOORDINAT', map_lat: '-3.9778', map_lon: '122.5', map_radius: '100' }) {
  return jsonAnswer({
    status: true,
    res: { presensi, user: { nip: '198001012005011001', email: 'andi@meravia.go.id', photo: null, device_imei: null, ...user } },
    noty: 'Profil ditemukan',
  });
}

/** One day of the history as the server writes it. */
export function historyDay(day: string, extra: object = {}) {
  return { day, in: '07:30', out: '16:00', in_status: true, out_status: true, day_status: 'workday', day_info: '', in_type: 'KOORDINAT', out_type: 'KOORDINAT', ...extra };
}

/** A history answer whose "rekap" holds the given day numbers in the given order. */
export function historyAnswer(dayNumbers: readonly number[], totals = { total_in: 1, total_out: 2, total_cuti: 3, total_tl: 4 }) {
  const rekap = Object.fromEntries(dayNumbers.map((n) => [String(n), historyDay(`Senin, ${String(n).padStart(2, "0")}-08-2026`)]));
  return jsonAnswer(`{"status":true,"noty":"","res":{"rekap":{${dayNumbers.map((n) => `"${n}":${JSON.stringify(rekap[String(n)])}`).join(',')}},${Object.entries(totals).map(([k, v]) => `"${k}":${v}`).join(',')}}}`);
}

/** Answers the test releases by hand, in the order it chooses: `respond` holds each request until `release(index)`. */
export function heldAnswers() {
  const waiting: Array<(answer: HttpResponse) => void> = [];
  const respond: Respond = () => new Promise<HttpResponse>((resolve) => waiting.push(resolve));
  return { respond, release: (index: number, answer: HttpResponse) => waiting[index](answer), count: () => waiting.length };
}
