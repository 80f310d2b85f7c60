import { randomBytes } from 'node:crypto';
import type { AppcastItem } from './appcast_feed';
import {
  defaultBlockedPackages,
  demoEmployees,
  type DemoBlockedPackage,
  type DemoEmployee,
} from './demo_data';
import type { FormField } from './form_body';
import type { RecordedDay } from './history_builder';
import { SecretDigest } from './secret_digest';

/** An employee's account as the server holds it while it runs. */
export interface Account {
  readonly employee: DemoEmployee;
  readonly password: SecretDigest;
  device_imei: string | null;
  device_os: string | null;
  device_version: string | null;
}

/**
 * 'close' drops the connection before the request is handled; 'closeAfter' handles it (an attendance is recorded),
 * then breaks the answer off after its first bytes. 'delay' waits real milliseconds; 'hold' waits until the servers'
 * own clock (which a test moves) has run `delayMs` past the request's arrival.
 */
export type PendingAnswerKind = 'html' | 'status500' | 'close' | 'closeAfter' | 'delay' | 'hold' | 'utf8' | 'latin1' | 'endless' | 'drip';

/** The scripted answers whose body never ends: as fast as the client reads, or a few bytes every 100 ms. */
export type StreamKind = Extract<PendingAnswerKind, 'endless' | 'drip'>;

/** A scripted answer for the next request to one path, or to any path when `path` is absent. */
export interface PendingAnswer {
  readonly path?: string;
  readonly kind: PendingAnswerKind;
  readonly delayMs: number;
  readonly charset: boolean;
}

/** Texts a test sets for one employee in place of the demo ones, to see that the app shows them as text. */
export interface ServerTexts {
  readonly name?: string;
  readonly photo?: string;
  /** The day_info of every day of the employee's history. */
  readonly dayInfo?: string;
  /** The noty of every answer about the employee. */
  readonly noty?: string;
}

// A type alias, which unlike an interface passes as JsonValue: the control path answers the log as it stands.
export type RequestLogEntry = {
  readonly method: string;
  readonly path: string;
  readonly contentType: string | null;
  readonly fields: readonly FormField[];
};

/** What became of one scripted answer, updated while it goes: to see whether the client closed the connection. */
export type ScriptedAnswerEntry = {
  readonly path: string;
  readonly kind: PendingAnswerKind;
  /** The body bytes an endless or dripping answer has written. */
  bytesSent: number;
  /** The client closed the connection before the answer was complete. */
  clientClosed: boolean;
  /** The server is through with it: answered, cut off, or (a delay) run after the client left. */
  done: boolean;
};

const defaultTokenTime = 3600;
// The log only serves tests; a long-running dev server must not grow without end.
const requestLogLimit = 1000;

const defaultAppcast: readonly AppcastItem[] = [
  {
    version: '1.0.6',
    os: 'android',
    critical: false,
    notes: '<ul><li>Perbaikan tampilan riwayat presensi.</li><li>Peningkatan stabilitas.</li></ul>',
    pubDate: 'Mon, 02 Dec 2024 08:00:00 +0800',
  },
];

/** Everything the stand-in servers remember, and its start state. */
export class StandInScenario {
  accounts: Account[] = [];
  blockedPackages: DemoBlockedPackage[] = [];
  appcastItems: AppcastItem[] = [];
  tokenTime = defaultTokenTime;
  /** A standing delay before every answer of the API, in milliseconds. */
  latencyMs = 0;
  requests: RequestLogEntry[] = [];
  scriptedAnswers: ScriptedAnswerEntry[] = [];
  /** The appcast feed is padded with old items to at least this many bytes (0: not padded). */
  appcastPadToBytes = 0;
  /** How many resets there have been: a delayed answer begun before one is dropped, not given to the next test. */
  resets = 0;
  private texts = new Map<string, ServerTexts>();
  private pendingAnswers: PendingAnswer[] = [];
  private tokens = new Map<string, number>();
  private attendances = new Map<string, Map<string, RecordedDay>>();
  /** How far the servers' clock is moved from the real one, for a test of a chosen day; a reset clears it. */
  private clockOffsetMs = 0;
  readonly apiKey: SecretDigest;

  constructor(
    apiKey: string,
    private readonly realNow: () => Date,
  ) {
    this.apiKey = new SecretDigest(apiKey);
    this.reset();
  }

  /** The servers' "now": the real clock, or the moment a test moved it to, running on from there. */
  now(): Date {
    return new Date(this.realNow().getTime() + this.clockOffsetMs);
  }

  /** Moves the servers' clock so that it shows this instant now and runs on from it; null puts it back. */
  setClock(instant: Date | null): void {
    this.clockOffsetMs = instant === null ? 0 : instant.getTime() - this.realNow().getTime();
  }

  reset(): void {
    this.accounts = demoEmployees.map((employee) => ({
      employee,
      password: new SecretDigest(employee.password),
      device_imei: employee.device_imei,
      device_os: employee.device_os,
      device_version: employee.device_version,
    }));
    this.blockedPackages = [...defaultBlockedPackages];
    this.appcastItems = [...defaultAppcast];
    this.appcastPadToBytes = 0;
    this.tokenTime = defaultTokenTime;
    this.latencyMs = 0;
    this.requests = [];
    this.scriptedAnswers = [];
    this.pendingAnswers = [];
    this.tokens.clear();
    this.attendances.clear();
    this.texts.clear();
    this.clockOffsetMs = 0;
    this.resets++;
  }

  setTexts(nip: string, texts: ServerTexts): void {
    this.texts.set(nip, texts);
  }

  textsOf(nip: string): ServerTexts {
    return this.texts.get(nip) ?? {};
  }

  issueToken(): { token: string; token_time: number } {
    const issuedAt = this.now().getTime();
    for (const [token, expiry] of this.tokens) if (expiry <= issuedAt) this.tokens.delete(token);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, issuedAt + this.tokenTime * 1000);
    return { token, token_time: this.tokenTime };
  }

  isTokenValid(token: string | undefined): boolean {
    const expiry = token === undefined ? undefined : this.tokens.get(token);
    return expiry !== undefined && this.now().getTime() < expiry;
  }

  accountByNip(nip: string | undefined): Account | undefined {
    return this.accounts.find((account) => account.employee.nip === nip);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((account) => account.employee.email === wanted);
  }

  attendanceDay(nip: string, dateKey: string): RecordedDay | undefined {
    return this.attendances.get(nip)?.get(dateKey);
  }

  recordAttendance(nip: string, dateKey: string, day: RecordedDay): void {
    let days = this.attendances.get(nip);
    if (!days) {
      days = new Map();
      this.attendances.set(nip, days);
    }
    days.set(dateKey, day);
  }

  addPendingAnswer(answer: PendingAnswer): void {
    this.pendingAnswers.push(answer);
  }

  /** Takes the first scripted answer meant for this path (or for any path), if one waits. */
  takePendingAnswer(path: string): PendingAnswer | undefined {
    const index = this.pendingAnswers.findIndex((p) => p.path === undefined || p.path === path);
    return index < 0 ? undefined : this.pendingAnswers.splice(index, 1)[0];
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > requestLogLimit) this.requests.shift();
  }

  /** A new entry for a scripted answer that is being given; the server updates it as the answer goes. */
  logScriptedAnswer(path: string, kind: PendingAnswerKind): ScriptedAnswerEntry {
    const entry: ScriptedAnswerEntry = { path, kind, bytesSent: 0, clientClosed: false, done: false };
    this.scriptedAnswers.push(entry);
    if (this.scriptedAnswers.length > requestLogLimit) this.scriptedAnswers.shift();
    return entry;
  }
}
