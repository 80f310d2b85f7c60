import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIPv4 } from 'node:net';
import type { AddressInfo } from 'node:net';
import { answers, type Answer } from './answers';
import { findApiRoute } from './api_routes';
import { findControlRoute } from './control_routes';
import { controlPrefix } from './control_types';
import { standInApiKey } from './demo_data';
import { readFormFields } from './form_body';
import { StandInScenario, type ScriptedAnswerEntry, type StreamKind } from './scenario';

export interface StandInServerOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  /** A loopback address; the servers never listen anywhere else. */
  readonly host?: string;
  /** Serves the scenario API under /__control/. */
  readonly control?: boolean;
  readonly apiKey?: string;
  /** Writes one line per request to stdout (method, path, status; never fields). */
  readonly log?: boolean;
  /** The server's clock: today's date and the times of attendances and token expiry. */
  readonly now?: () => Date;
}

export interface StandInServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const bodyLimit = 64 * 1024;
// An oversized body is drained so the client can read the 413, but only up to a point.
const drainLimit = 16 * bodyLimit;

const badGatewayPage = `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>Server sedang tidak dapat dihubungi. Silakan coba beberapa saat lagi.</p></body></html>
`;

// The query is dropped: routes are by path only, and the log must not carry what a query holds.
function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://stand-in').pathname;
  } catch {
    return '/';
  }
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIPv4(host) && host.startsWith('127.'));
}

/** The body as text, or null when it is larger than the servers accept. */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) request.destroy();
      else if (size <= bodyLimit) chunks.push(chunk);
    });
    request.on('end', () => resolve(size > bodyLimit ? null : Buffer.concat(chunks).toString('utf8')));
    // A connection that is cut (by the client, or by us past the drain limit) never ends.
    request.on('close', () => resolve(null));
    request.on('error', reject);
  });
}

const commonHeaders = { 'Access-Control-Allow-Origin': '*', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' } as const;

function send(response: ServerResponse, answer: Answer, contentType = answer.contentType): void {
  if (response.destroyed || response.headersSent) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  response.writeHead(answer.status, { ...answer.headers, 'Content-Type': contentType, 'Content-Length': body.length, ...commonHeaders });
  response.end(body);
}

const streamStart = Buffer.from('{"status":true,"noty":"","res":"');
const endlessChunk = Buffer.alloc(64 * 1024, 'x');
const dripBytes = Buffer.from('xxxxxxxx');
const dripEveryMs = 100;
// How often a held request looks at the servers' clock.
const clockPollMs = 50;

/**
 * A JSON answer whose string never ends, with no declared length: written as fast as the client reads it, or
 * a few bytes every 100 ms. It stops when the connection closes, or is cut once `current()` turns false.
 */
function sendStream(response: ServerResponse, kind: StreamKind, entry: ScriptedAnswerEntry, current: () => boolean, cut: () => void): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...commonHeaders });
  const write = (bytes: Buffer): boolean => {
    entry.bytesSent += bytes.length;
    return response.write(bytes);
  };
  write(streamStart);
  if (kind === 'drip') {
    const timer = setInterval(() => (current() ? write(dripBytes) : cut()), dripEveryMs);
    response.on('close', () => clearInterval(timer));
    return;
  }
  const more = (): void => {
    while (!response.destroyed) {
      if (!current()) return cut();
      if (!write(endlessChunk)) {
        response.once('drain', more);
        return;
      }
    }
  };
  more();
}

/**
 * The answer in ISO-8859-1 bytes, declared so. A JSON text has every character beyond Latin-1 written as a
 * \\u escape, so that nothing is lost; any other text keeps only what Latin-1 holds.
 */
// Every UTF-16 unit above U+00FF, each half of a surrogate pair on its own.
const beyondLatin1 = /[\u0100-\uffff]/g;

function latin1Answer(answer: Answer): Answer {
  if (typeof answer.body !== 'string') return answer;
  const json = answer.contentType.startsWith('application/json');
  const text = json
    ? answer.body.replace(beyondLatin1, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    : answer.body.replace(beyondLatin1, '?');
  const type = answer.contentType.replace(/;\s*charset=[^;]*/i, '');
  return { ...answer, contentType: `${type}; charset=iso-8859-1`, body: Buffer.from(text, 'latin1') };
}

function methodOf(route: object, method: string | undefined): 'GET' | 'POST' | 'OPTIONS' | undefined {
  if (method === 'OPTIONS') return 'OPTIONS';
  return (method === 'GET' || method === 'POST') && method in route ? method : undefined;
}

function allowedMethods(route: object): string {
  return [...Object.keys(route), 'OPTIONS'].join(', ');
}

const preflight = (route: object): Answer => ({
  status: 204,
  contentType: 'text/plain; charset=utf-8',
  body: '',
  headers: {
    'Access-Control-Allow-Methods': allowedMethods(route),
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  },
});

const wrongMethod = (route: object): Answer => ({
  ...answers.refusal('Metode tidak diizinkan', 405),
  headers: { Allow: allowedMethods(route) },
});

const notFound = (): Answer => answers.refusal('Alamat tidak ditemukan', 404);

/** Starts the main API, blocked-package and appcast stand-ins on one loopback port. */
export async function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The stand-in servers only listen on loopback, not on ${host}`);
  const scenario = new StandInScenario(options.apiKey ?? standInApiKey, options.now ?? (() => new Date()));
  const control = options.control ?? false;
  const waits = new Set<() => void>();
  let baseUrl = '';

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        waits.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      waits.add(finish);
    });

  // Until the servers' clock shows `at` (a test moves it, or it runs there), or the test that began it has ended.
  const waitForClock = (at: number, arrivedIn: number): Promise<void> =>
    new Promise((resolve) => {
      const finish = () => {
        clearInterval(timer);
        waits.delete(finish);
        resolve();
      };
      const timer = setInterval(() => {
        if (scenario.now().getTime() >= at || scenario.resets !== arrivedIn) finish();
      }, clockPollMs);
      waits.add(finish);
    });

  async function answer(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    // A reset while the request is still on its way in (its body being read, or the standing latency waited out)
    // began another test: the request belongs to the one before, and must neither take the new test's scripted
    // answers, nor enter its log, nor change its scenario. It is dropped unanswered, as a phone gone away would see.
    const arrivedIn = scenario.resets;
    const fromAnEarlierTest = (): boolean => {
      if (scenario.resets === arrivedIn) return false;
      request.socket.destroy();
      return true;
    };
    const body = await readBody(request);
    if (body === null) {
      send(response, answers.refusal('Permintaan terlalu besar', 413));
      return;
    }

    if (control && path.startsWith(controlPrefix)) {
      const route = findControlRoute(path);
      const method = route && methodOf(route, request.method);
      if (!route) send(response, notFound());
      else if (method === 'OPTIONS') send(response, preflight(route));
      else if (!method) send(response, wrongMethod(route));
      else send(response, route[method]!(scenario, body));
      return;
    }

    const contentType = request.headers['content-type'];
    const fields = readFormFields(contentType, body);
    const route = findApiRoute(path);
    const method = route && methodOf(route, request.method);
    if (method === 'OPTIONS') {
      send(response, preflight(route!));
      return;
    }
    if (fromAnEarlierTest()) return;
    scenario.logRequest({ method: request.method ?? '', path, contentType: contentType ?? null, fields });
    if (scenario.latencyMs > 0) {
      await wait(scenario.latencyMs);
      if (fromAnEarlierTest()) return;
    }

    const normal = (answerType?: string, latin1 = false): void => {
      if (!route) send(response, notFound());
      else if (!method) send(response, wrongMethod(route));
      else {
        const answer = route[method]!({ scenario, fields, baseUrl, path });
        send(response, latin1 ? latin1Answer(answer) : answer, answerType);
      }
    };

    const arrivedAtMs = scenario.now().getTime();
    const pending = scenario.takePendingAnswer(path);
    if (!pending) return normal();
    const entry = scenario.logScriptedAnswer(path, pending.kind);
    let cutByServer = false;
    const cut = (): void => {
      cutByServer = true;
      request.socket.destroy();
    };
    const streams = pending.kind === 'endless' || pending.kind === 'drip';
    response.on('close', () => {
      if (!response.writableFinished && !cutByServer) entry.clientClosed = true;
      if (streams) entry.done = true;
    });
    switch (pending.kind) {
      case 'close':
        cut();
        break;
      case 'endless':
      case 'drip':
        // A reset begins another test: a stream of the last one is cut off then.
        sendStream(response, pending.kind, entry, () => scenario.resets === arrivedIn, cut);
        return;
      case 'closeAfter':
        // Handled (an attendance is recorded), then the answer breaks off after its first bytes: the browser
        // cannot take it for a connection to try again.
        if (route && method) route[method]!({ scenario, fields, baseUrl, path });
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1000' });
        response.write('{"status":');
        setTimeout(cut, 20);
        break;
      case 'html':
        send(response, answers.html(badGatewayPage, 502));
        break;
      case 'status500':
        send(response, answers.refusal('Terjadi kesalahan pada server', 500));
        break;
      case 'delay':
      case 'hold':
        await (pending.kind === 'delay' ? wait(pending.delayMs) : waitForClock(arrivedAtMs + pending.delayMs, arrivedIn));
        // A reset meanwhile began another test: the late answer must not change its scenario. Otherwise it is
        // carried out even when the client has gone, as a real server would.
        if (scenario.resets !== arrivedIn) cut();
        else normal();
        break;
      case 'utf8':
        normal(pending.charset ? 'application/json; charset=utf-8' : 'application/json');
        break;
      case 'latin1':
        normal(undefined, true);
        break;
    }
    entry.done = true;
  }

  const server = createServer((request, response) => {
    const started = Date.now();
    const path = pathOf(request.url);
    if (options.log) {
      response.on('close', () => {
        const outcome = response.writableFinished ? String(response.statusCode) : 'closed';
        process.stdout.write(`${request.method} ${path} ${outcome} ${Date.now() - started} ms\n`);
      });
    }
    answer(request, response, path).catch(() => {
      send(response, answers.refusal('Terjadi kesalahan pada server', 500));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  baseUrl = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;

  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const finish of [...waits]) finish();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
