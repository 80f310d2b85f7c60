import { answers, type Answer } from './answers';
import type { AppcastItem } from './appcast_feed';
import {
  controlMethods,
  controlPrefix,
  isControlAction,
  type AppcastBody,
  type AppcastItemBody,
  type ControlAction,
  type ControlAnswer,
  type ControlBody,
  type ControlDone,
  type NextAnswerBody,
  type TextsBody,
} from './control_types';
import { defaultBlockedPackages } from './demo_data';
import type { PendingAnswerKind, StandInScenario } from './scenario';

/** The handlers of one control path, by HTTP method; each takes the raw JSON body. */
export type ControlRoute = Partial<Record<'GET' | 'POST', (scenario: StandInScenario, rawBody: string) => Answer>>;

/** Thrown for a control body that does not say what the test meant; answered with its status, 400 unless said. */
class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** One action: `read` checks the JSON body and gives it its type, `run` carries it out on the scenario. */
interface ControlHandler<A extends ControlAction> {
  readonly read: (body: unknown) => ControlBody<A>;
  readonly run: (scenario: StandInScenario, body: ControlBody<A>) => ControlAnswer<A>;
}

const pendingKinds: readonly PendingAnswerKind[] = ['html', 'status500', 'close', 'closeAfter', 'delay', 'hold', 'utf8', 'latin1', 'endless', 'drip'];
const defaultDelayMs = 1000;
const longestDelayMs = 120_000;
const largestAppcastBytes = 64 * 1024 * 1024;

const done: ControlDone = { ok: true };
const noBody = (): null => null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ControlError('the body must be a JSON object');
  return body;
}

function optional<T>(
  value: unknown,
  name: string,
  check: (v: unknown) => v is T,
  expected: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new ControlError(`"${name}" must be ${expected}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isPackageName = (v: unknown): v is string => isString(v) && v !== '';

function appcastItemBody(value: unknown, index: number): AppcastItemBody {
  const item = bodyObject(value);
  const at = `items[${index}]`;
  const version = item.version;
  if (!isString(version) || version.trim() === '') {
    throw new ControlError(`"${at}.version" must be a non-empty string`);
  }
  const os = item.os === null ? null : optional(item.os, `${at}.os`, isString, 'a string or null');
  const critical = optional(item.critical, `${at}.critical`, isBoolean, 'a boolean');
  const notes = optional(item.notes, `${at}.notes`, isString, 'a string');
  return {
    version,
    ...(os !== undefined && { os }),
    ...(critical !== undefined && { critical }),
    ...(notes !== undefined && { notes }),
  };
}

function appcastItem(item: AppcastItemBody, pubDate: string): AppcastItem {
  return { version: item.version, os: item.os ?? null, critical: item.critical ?? false, notes: item.notes ?? '', pubDate };
}

function appcastBody(body: unknown): AppcastBody {
  const appcast = bodyObject(body);
  const items: unknown = appcast.items;
  if (!Array.isArray(items)) throw new ControlError('"items" must be an array');
  const padToBytes = optional(appcast.padToBytes, 'padToBytes', isInteger, 'an integer');
  if (padToBytes !== undefined && (padToBytes < 0 || padToBytes > largestAppcastBytes)) {
    throw new ControlError(`"padToBytes" must lie between 0 and ${largestAppcastBytes}`);
  }
  return { items: items.map((item: unknown, i) => appcastItemBody(item, i)), ...(padToBytes !== undefined && { padToBytes }) };
}

function nextAnswerBody(body: unknown): NextAnswerBody {
  const next = bodyObject(body);
  const kind = pendingKinds.find((k) => k === next.kind);
  if (!kind) throw new ControlError(`"kind" must be one of ${pendingKinds.join(', ')}`);
  const path = optional(next.path, 'path', isString, 'a string');
  if (path !== undefined && !path.startsWith('/')) {
    throw new ControlError('"path" must start with "/"');
  }
  const delayMs = optional(next.delayMs, 'delayMs', isInteger, 'an integer');
  if (delayMs !== undefined && (delayMs < 0 || delayMs > longestDelayMs)) {
    throw new ControlError(`"delayMs" must lie between 0 and ${longestDelayMs}`);
  }
  const charset = optional(next.charset, 'charset', isBoolean, 'a boolean');
  return {
    kind,
    ...(path !== undefined && { path }),
    ...(delayMs !== undefined && { delayMs }),
    ...(charset !== undefined && { charset }),
  };
}

function textsBody(body: unknown): TextsBody {
  const texts = bodyObject(body);
  if (!isString(texts.nip)) throw new ControlError('"nip" must be a string');
  const name = optional(texts.name, 'name', isString, 'a string');
  const photo = optional(texts.photo, 'photo', isString, 'a string');
  const dayInfo = optional(texts.dayInfo, 'dayInfo', isString, 'a string');
  const noty = optional(texts.noty, 'noty', isString, 'a string');
  return {
    nip: texts.nip,
    ...(name !== undefined && { name }),
    ...(photo !== undefined && { photo }),
    ...(dayInfo !== undefined && { dayInfo }),
    ...(noty !== undefined && { noty }),
  };
}

const knownDescriptions = new Map(defaultBlockedPackages.map((p) => [p.package_name, p.package_desc]));

const handlers: { readonly [A in ControlAction]: ControlHandler<A> } = {
  reset: {
    read: noBody,
    run: (scenario) => {
      scenario.reset();
      return done;
    },
  },
  blocked: {
    read: (body) => {
      const packages: unknown = bodyObject(body).packages;
      if (!Array.isArray(packages) || !packages.every(isPackageName)) {
        throw new ControlError('"packages" must be an array of non-empty strings');
      }
      return { packages };
    },
    run: (scenario, { packages }) => {
      scenario.blockedPackages = packages.map((name) => ({
        package_name: name,
        package_desc: knownDescriptions.get(name) ?? 'Aplikasi pemalsu lokasi',
      }));
      return done;
    },
  },
  next: {
    read: nextAnswerBody,
    run: (scenario, next) => {
      scenario.addPendingAnswer({ ...next, delayMs: next.delayMs ?? defaultDelayMs, charset: next.charset ?? false });
      return done;
    },
  },
  appcast: {
    read: appcastBody,
    run: (scenario, { items, padToBytes }) => {
      const pubDate = scenario.now().toUTCString();
      scenario.appcastItems = items.map((item) => appcastItem(item, pubDate));
      scenario.appcastPadToBytes = padToBytes ?? 0;
      return done;
    },
  },
  token_time: {
    read: (body) => {
      const seconds = bodyObject(body).seconds;
      if (!isInteger(seconds)) throw new ControlError('"seconds" must be an integer');
      return { seconds };
    },
    run: (scenario, { seconds }) => {
      scenario.tokenTime = seconds;
      return done;
    },
  },
  latency: {
    read: (body) => {
      const ms = bodyObject(body).ms;
      if (!isInteger(ms) || ms < 0 || ms > longestDelayMs) throw new ControlError(`"ms" must be an integer between 0 and ${longestDelayMs}`);
      return { ms };
    },
    run: (scenario, { ms }) => {
      scenario.latencyMs = ms;
      return done;
    },
  },
  requests: {
    read: noBody,
    run: (scenario) => scenario.requests,
  },
  scripted: {
    read: noBody,
    run: (scenario) => scenario.scriptedAnswers,
  },
  device: {
    read: (body) => {
      const device = bodyObject(body);
      if (!isString(device.nip)) throw new ControlError('"nip" must be a string');
      if (device.imei !== null && !isString(device.imei)) {
        throw new ControlError('"imei" must be a string or null');
      }
      return { nip: device.nip, imei: device.imei };
    },
    run: (scenario, { nip, imei }) => {
      const account = scenario.accountByNip(nip);
      if (!account) throw new ControlError('no employee has this "nip"', 404);
      account.device_imei = imei;
      return done;
    },
  },
  texts: {
    read: textsBody,
    run: (scenario, { nip, ...texts }) => {
      if (!scenario.accountByNip(nip)) throw new ControlError('no employee has this "nip"', 404);
      scenario.setTexts(nip, texts);
      return done;
    },
  },
  clock: {
    read: (body) => {
      const at = bodyObject(body).at;
      if (at === null) return { at };
      // Only a full date and time with its zone: a bare date would be read in the machine's zone.
      if (!isString(at) || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(at) || Number.isNaN(Date.parse(at))) {
        throw new ControlError('"at" must be an ISO 8601 date and time with its zone, or null');
      }
      return { at };
    },
    run: (scenario, { at }) => {
      scenario.setClock(at === null ? null : new Date(at));
      return done;
    },
  },
};

// A body that cannot be used is answered with 400 instead of changing anything.
function serve<A extends ControlAction>(action: A, scenario: StandInScenario, rawBody: string): Answer {
  const handler: ControlHandler<A> = handlers[action];
  try {
    const body: unknown = rawBody.trim() === '' ? {} : JSON.parse(rawBody);
    return answers.json(handler.run(scenario, handler.read(body)));
  } catch (error) {
    if (error instanceof SyntaxError) return answers.json({ ok: false, error: 'the body is not JSON' }, 400);
    if (error instanceof ControlError) return answers.json({ ok: false, error: error.message }, error.status);
    throw error;
  }
}

/** The handlers of the scenario API that tests use to steer the servers, by path. */
export function findControlRoute(path: string): ControlRoute | undefined {
  if (!path.startsWith(controlPrefix)) return undefined;
  const action = path.slice(controlPrefix.length);
  if (!isControlAction(action)) return undefined;
  return { [controlMethods[action]]: (scenario: StandInScenario, rawBody: string) => serve(action, scenario, rawBody) };
}
