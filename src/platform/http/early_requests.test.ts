// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccessTokenServiceImpl } from '@/data/remote/access_token/access_token_service_impl';
import { AuthServiceimpl } from '@/data/remote/auth/auth_service_impl';
import { systemClock } from '@/platform/clock/clock_port';
import { testSettings } from '@/test_support/fake_platform';
import { json, startLoopbackServer, type Answer, type LoopbackServer } from '@/test_support/loopback_server';
import { BrowserHttp } from './browser_http';
import { EarlyRequests } from './early_requests';
import { earlyRequestsName, type PageEarlyRequests } from './early_requests_page';
import { RequestTimeoutError, type HttpPort } from './http_port';
import { TimeoutHttp } from './timeout_http';

// The page's script as the build writes it into index.html, run against a real server on loopback, and the app's
// own services after it, as on a signed-in start in a browser.

type PageScript = (config: object, scope: object) => void;
/**
 * The script's source evaluates to a function, which runInThisContext hands back. It is read once
 * and called anew for each page, with the page's globals passed in as its scope.
 */
const pageScript = runInThisContext(readFileSync(new URL('./early_requests_page_script.js', import.meta.url), 'utf8')) as PageScript;

const nip = '198001012005011001';
/**
 * Given to the page's script and to BrowserHttp alike. A token answer padded with 4096 characters
 * passes it, because the JSON around the padding comes on top.
 */
const limit = 4096;
const tokenAnswer = { status: true, res: { token: 'T-1', token_time: 600 }, noty: '' };

// The profile answer names the request it answers.
function profileAnswer(body: string) {
  // Echoing the form body in noty lets a test tell from the answer alone which request it belongs
  // to.
  return { status: false, res: [], noty: body };
}

let server: LoopbackServer;

/** Token and profile answered as the server would; `token` replaces the token answer. */
function answers(token: Answer = json(tokenAnswer)): Answer {
  return (request, response) => {
    if (request.target.endsWith('/get_token')) token(request, response);
    else json(profileAnswer(request.body))(request, response);
  };
}

function storage(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  // The part of Storage used here. The keys keep the order in which a test writes them, and an
  // index past the end gives null, as in a browser.
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (key: string) => entries[key] ?? null };
}

/** Runs the page's script in a page of its own; gives what it left for the app. */
function openPage(kept: Record<string, string>, native = false): Record<string, unknown> {
  // Holds what the script may use and receives what it leaves behind, under earlyRequestsName.
  // With native false the spread adds nothing, so no Capacitor object exists.
  const scope: Record<string, unknown> = {
    localStorage: storage(kept),
    fetch: globalThis.fetch,
    AbortController,
    URLSearchParams,
    TextDecoder,
    MessageChannel,
    performance,
    ...(native && { Capacitor: { isNativePlatform: () => true } }),
  };
  // The address is read at the call, since each test has a server of its own.
  pageScript(
    { apiUrl: server.url, apiKey: testSettings.apiKey, maxAnswerBytes: limit, registryName: earlyRequestsName, loggedUserKeyPrefix: 'CapacitorStorage.LOGGED_USER_BOX/' },
    scope,
  );
  return scope;
}

/**
 * The clock can be replaced, so a test can make an answer old without waiting. By default it is
 * the same performance clock the page was given.
 */
function earlyOf(scope: Record<string, unknown>, now = () => performance.now()): EarlyRequests {
  return new EarlyRequests(scope[earlyRequestsName] as PageEarlyRequests, now);
}

function app(http: HttpPort) {
  const settings = { ...testSettings, apiUrl: server.url };
  // Both services share one client and so one set of early requests. They use the address the page
  // was given; another one would make their requests differ from the page's.
  return { token: new AccessTokenServiceImpl(http, settings), auth: new AuthServiceimpl(http, settings) };
}

const sent = () => server.requests.map((request) => `${request.target.split('/').pop()} ${request.body}`);

async function settled(scope: Record<string, unknown>): Promise<void> {
  const requests = (scope[earlyRequestsName] ?? {}) as PageEarlyRequests;
  // Waits until the page's requests have been sent and answered. A failed response becomes null so
  // that it does not fail the helper, and a page that left nothing counts as done.
  await Promise.all(Object.values(requests).map(async (request) => (await request?.sent)?.response.catch(() => null)));
}

beforeEach(async () => {
  // A new server for each test starts with an empty request list and the default answers, which
  // some tests replace.
  server = await startLoopbackServer(answers());
});

afterEach(async () => {
  await server.close();
});

describe('requests the page sends before the app runs', () => {
  it('answers the app’s first token and profile requests with the page’s, each sent once; later ones go out', async () => {
    // The first value of the box is the signed-in employee, as the app reads it.
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/3': 'someone-else', 'CapacitorStorage.LOGGED_USER_BOX/1': nip, 'CapacitorStorage.UUID_BOX/0': 'id' });
    await settled(scope);
    // The key ending in 3 is stored first, yet the profile is asked for the value under 1: the key
    // decides, not the storage order.
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`, `get_profile token=T-1&nip=${nip}`]);

    const { token, auth } = app(new BrowserHttp(limit, earlyOf(scope)));
    expect((await token.getAccessToken()).res.token).toBe('T-1');
    expect((await auth.getAccountProfile(nip, 'T-1')).noty).toBe(`token=T-1&nip=${nip}`);
    // Still the page's two requests, so both answers above came from them.
    expect(sent()).toHaveLength(2);

    await token.getAccessToken();
    await auth.getAccountProfile(nip, 'T-1');
    // An early answer serves one request only: the same two calls again bring the count from 2 to
    // 4.
    expect(sent()).toHaveLength(4);
  });

  it.each<{ case: string; kept: Record<string, string>; native: boolean }>([
    { case: 'a visitor', kept: { 'CapacitorStorage.UUID_BOX/0': 'id' }, native: false },
    { case: 'the phone (its own client sends)', kept: { 'CapacitorStorage.LOGGED_USER_BOX/0': nip }, native: true },
  ])('sends nothing for $case', async ({ kept, native }) => {
    const scope = openPage(kept, native);
    // There is no event for a request that is not sent, so a stray one gets 50 ms to reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scope[earlyRequestsName]).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    { case: 'holds no token', token: json({ status: false, res: null, noty: 'Ditolak' }) },
    { case: 'is not JSON', token: json('<html>502</html>', 502, 'text/html') },
    { case: 'is larger than the limit', token: json({ ...tokenAnswer, padding: 'x'.repeat(limit) }) },
  ])('sends no profile when the token answer $case; the app’s own goes out', async ({ token: answer }) => {
    // Set before the page opens, because the script sends its token request as it runs.
    server.answer = answers(answer);
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/0': nip });
    await settled(scope);
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`]);
    await app(new BrowserHttp(limit, earlyOf(scope))).auth.getAccountProfile(nip, 'T-2');
    // T-2 marks the profile request as the app's, since the page could only have known T-1.
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`, `get_profile token=T-2&nip=${nip}`]);
  });

  it('sends the app’s own request when it differs from the page’s in any field, and drops the page’s answer', async () => {
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/0': nip });
    await settled(scope);
    const profile = await app(new BrowserHttp(limit, earlyOf(scope))).auth.getAccountProfile('197911052006041003', 'T-1');
    // The echoed body carries the other nip, so the answer belongs to the app's own request and
    // not to the page's.
    expect(profile.noty).toBe('token=T-1&nip=197911052006041003');
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`, `get_profile token=T-1&nip=${nip}`, 'get_profile token=T-1&nip=197911052006041003']);
  });

  it('sends the app’s own request when the page’s answer is older than ten seconds', async () => {
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/0': nip });
    await settled(scope);
    // Only the clock handed to EarlyRequests is moved, to 10,001 ms ahead, so the page's answer is
    // too old however fast the test runs.
    await app(new BrowserHttp(limit, earlyOf(scope, () => performance.now() + 10_001))).token.getAccessToken();
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`, `get_profile token=T-1&nip=${nip}`, `get_token apiKey=${testSettings.apiKey}`]);
  });

  it('fails the app’s request as the page’s failed, without sending it again', async () => {
    // Closing the socket without an answer makes fetch reject with a TypeError.
    server.answer = answers((_, response) => response.socket?.destroy());
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/0': nip });
    await settled(scope);
    // The page's failure is thrown where BrowserHttp awaits the early answer, before it comes to
    // its own fetch, so the server sees one request.
    await expect(app(new BrowserHttp(limit, earlyOf(scope))).token.getAccessToken()).rejects.toThrow(TypeError);
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`]);
  });

  it('ends the page’s request when the app’s request times out, closing its connection', async () => {
    let closed = () => undefined as void;
    // The executor runs at once, so closed is the real resolver before the server can use it.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.answer = answers((_, response: ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and the start of a body arrive but the answer is not ended, so the app is held
      // up reading the body until the 300 ms are over.
      response.write('{"status":');
      response.on('close', closed);
    });
    const scope = openPage({ 'CapacitorStorage.LOGGED_USER_BOX/0': nip });
    const http = new TimeoutHttp(new BrowserHttp(limit, earlyOf(scope)), systemClock, 300);
    await expect(app(http).token.getAccessToken()).rejects.toThrow(RequestTimeoutError);
    // Resolves only when the server sees the connection close; were it left open, the test would
    // hang here until the runner's time limit.
    await connectionClosed;
    expect(sent()).toEqual([`get_token apiKey=${testSettings.apiKey}`]);
  });
});
