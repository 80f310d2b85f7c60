import { answers, type Answer, type JsonValue } from './answers';
import type { AppcastItem } from './appcast_feed';
import { defaultBlockedPackages } from './demo_data';
import type { PendingAnswerKind, StandInScenario } from './scenario';

type ControlHandler = (scenario: StandInScenario, body: unknown) => Answer;

/** The handlers of one control path, by HTTP method; each takes the raw JSON body. */
export type ControlRoute = Partial<Record<'GET' | 'POST', (scenario: StandInScenario, rawBody: string) => Answer>>;

/** Thrown for a control body that does not say what the test meant; answered with 400. */
class ControlBodyError extends Error {}

const pendingKinds: readonly PendingAnswerKind[] = ['html', 'status500', 'close', 'delay', 'utf8'];
const defaultDelayMs = 1000;
const longestDelayMs = 120_000;

const done = (): Answer => answers.json({ ok: true });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ControlBodyError('the body must be a JSON object');
  return body;
}

function optional<T>(
  value: unknown,
  name: string,
  check: (v: unknown) => v is T,
  expected: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new ControlBodyError(`"${name}" must be ${expected}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);

function appcastItem(value: unknown, index: number, pubDate: string): AppcastItem {
  const item = bodyObject(value);
  const at = `items[${index}]`;
  const version = item.version;
  if (!isString(version) || version.trim() === '') {
    throw new ControlBodyError(`"${at}.version" must be a non-empty string`);
  }
  const os = item.os === null ? null : optional(item.os, `${at}.os`, isString, 'a string or null');
  return {
    version,
    os: os ?? null,
    critical: optional(item.critical, `${at}.critical`, isBoolean, 'a boolean') ?? false,
    notes: optional(item.notes, `${at}.notes`, isString, 'a string') ?? '',
    pubDate,
  };
}

const knownDescriptions = new Map(defaultBlockedPackages.map((p) => [p.package_name, p.package_desc]));

const handlers: Readonly<Record<string, Partial<Record<'GET' | 'POST', ControlHandler>>>> = {
  '/__control/reset': {
    POST: (scenario) => {
      scenario.reset();
      return done();
    },
  },
  '/__control/blocked': {
    POST: (scenario, body) => {
      const packages = bodyObject(body).packages;
      if (!Array.isArray(packages) || !packages.every((p) => isString(p) && p !== '')) {
        throw new ControlBodyError('"packages" must be an array of non-empty strings');
      }
      scenario.blockedPackages = packages.map((name: string) => ({
        package_name: name,
        package_desc: knownDescriptions.get(name) ?? 'Aplikasi pemalsu lokasi',
      }));
      return done();
    },
  },
  '/__control/next': {
    POST: (scenario, body) => {
      const next = bodyObject(body);
      const kind = pendingKinds.find((k) => k === next.kind);
      if (!kind) throw new ControlBodyError(`"kind" must be one of ${pendingKinds.join(', ')}`);
      const path = optional(next.path, 'path', isString, 'a string');
      if (path !== undefined && !path.startsWith('/')) {
        throw new ControlBodyError('"path" must start with "/"');
      }
      const delayMs = optional(next.delayMs, 'delayMs', isInteger, 'an integer') ?? defaultDelayMs;
      if (delayMs < 0 || delayMs > longestDelayMs) {
        throw new ControlBodyError(`"delayMs" must lie between 0 and ${longestDelayMs}`);
      }
      const charset = optional(next.charset, 'charset', isBoolean, 'a boolean') ?? false;
      scenario.addPendingAnswer({ ...(path === undefined ? {} : { path }), kind, delayMs, charset });
      return done();
    },
  },
  '/__control/appcast': {
    POST: (scenario, body) => {
      const items = bodyObject(body).items;
      if (!Array.isArray(items)) throw new ControlBodyError('"items" must be an array');
      const pubDate = scenario.now().toUTCString();
      scenario.appcastItems = items.map((item: unknown, i) => appcastItem(item, i, pubDate));
      return done();
    },
  },
  '/__control/token_time': {
    POST: (scenario, body) => {
      const seconds = bodyObject(body).seconds;
      if (!isInteger(seconds)) throw new ControlBodyError('"seconds" must be an integer');
      scenario.tokenTime = seconds;
      return done();
    },
  },
  '/__control/requests': {
    GET: (scenario) =>
      answers.json(
        scenario.requests.map((r): JsonValue => ({
          method: r.method,
          path: r.path,
          contentType: r.contentType,
          fields: r.fields.map(([name, value]) => [name, value]),
        })),
      ),
  },
  '/__control/device': {
    POST: (scenario, body) => {
      const device = bodyObject(body);
      const account = isString(device.nip) ? scenario.accountByNip(device.nip) : undefined;
      if (!account) return answers.json({ ok: false, error: 'no employee has this "nip"' }, 404);
      if (device.imei !== null && !isString(device.imei)) {
        throw new ControlBodyError('"imei" must be a string or null');
      }
      account.device_imei = device.imei;
      return done();
    },
  },
};

// A body that cannot be used is answered with 400 instead of changing anything.
function withJsonBody(handler: ControlHandler) {
  return (scenario: StandInScenario, rawBody: string): Answer => {
    try {
      const body: unknown = rawBody.trim() === '' ? {} : JSON.parse(rawBody);
      return handler(scenario, body);
    } catch (error) {
      if (error instanceof SyntaxError) return answers.json({ ok: false, error: 'the body is not JSON' }, 400);
      if (error instanceof ControlBodyError) return answers.json({ ok: false, error: error.message }, 400);
      throw error;
    }
  };
}

/** The handlers of the scenario API that tests use to steer the servers, by path. */
export function findControlRoute(path: string): ControlRoute | undefined {
  if (!Object.hasOwn(handlers, path)) return undefined;
  const { GET, POST } = handlers[path];
  return { ...(GET && { GET: withJsonBody(GET) }), ...(POST && { POST: withJsonBody(POST) }) };
}

