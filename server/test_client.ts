// What the stand-in server's tests share: one server per test file with the control path on, a clock the tests
// move, the demo employees' numbers and the requests they make.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { standInApiKey } from './demo_data';
import { officeInstant } from './office_time';
import { startStandInServer, type StandInServer } from './stand_in_server';

export const andi = '198503122010011004'; // KOORDINAT, no device yet
export const rina = '199007242015032002'; // WFO, device ""
export const budi = '197911052006041003'; // KOORDINAT, device registered elsewhere
export const dewi = '199204172019022001'; // WFH
export const yusuf = '198812302014031005'; // no attendance settings

type Fields = Record<string, string> | [string, string][];

// Wednesday 14 August 2024, 07:31 in the offices' time.
export const start = officeInstant(2024, 8, 14, 7, 31);
let clock = start;

// A live binding: a test file that imports it sees the server its own `withStandInServer` started.
export let server: StandInServer;

/** Starts the server for the calling test file; before each test the clock is back at `start` and the server reset. */
export function withStandInServer(): void {
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, control: true, now: () => clock });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    clock = start;
    await control('/__control/reset');
  });
}

/** Moves the server's clock until the next test. */
export function setClock(at: Date): void {
  clock = at;
}

export function post(path: string, fields: Fields): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) });
}

export async function postJson(path: string, fields: Fields): Promise<Record<string, unknown>> {
  return (await (await post(path, fields)).json()) as Record<string, unknown>;
}

export async function control(path: string, body: unknown = {}): Promise<Response> {
  const response = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status, `${path} ${JSON.stringify(body)}`).toBe(200);
  return response;
}

export async function token(): Promise<string> {
  const answer = await postJson('/api/mobile/auth/get_token', { apiKey: standInApiKey });
  return (answer.res as { token: string }).token;
}

export async function api(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return postJson(path, { token: await token(), ...fields });
}

export const refusal = (noty: string) => ({ status: false, res: [], noty });
