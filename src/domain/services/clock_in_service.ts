import type { AttendancePost } from '@/data/remote/attendance/dto/attendance_post';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { Position } from '@/platform/geolocation/geolocation_port';
import type { NativeUseCase } from '@/domain/use_cases/native.use_case';
import { clockTimeOf } from '@/domain/models/clock_time';

export type { AttendancePost };

/** What the phone's own code is asked before an attendance: three of the device questions, their answers checked. */
export type ClockInDevicePort = Pick<NativeUseCase, 'detectDeveloperMode' | 'getInstalledApps' | 'isLocationMocked'>;

/** How the eligibility check of the sheet ended: with a verdict, or with the reason it could not end. */
export type EligibilityVerdict = { readonly doable: boolean } | { readonly failure: string };

/** Everything the clock-in needs from outside, handed in by the screen that runs it. */
export interface ClockInPorts {
  /** The location permission as the attendance needs it: asked once more after a refusal. */
  permissionGiven(): Promise<boolean>;
  readonly device: ClockInDevicePort;
  /** The package names of the server's blocked list, in the server's order. */
  blockedPackages(): Promise<readonly string[]>;
  /** Runs the sheet's eligibility check again, from a new position. */
  eligibility(): Promise<EligibilityVerdict>;
  freshToken(): Promise<string>;
  currentPosition(): Promise<Position>;
  /** The office's attendance type; throws while the profile has not loaded. */
  officeType(): string | null;
  loggedUser(): string;
  /** Posts the attendance; a post that fails rejects, and the outcome carries its error as the cause. */
  post(attendance: AttendancePost): Promise<DoAttendanceResponseDto>;
  /** Told as each phase of the run begins, so that the wait can say what it waits for. */
  phase?(phase: ClockInPhase): void;
}

/**
 * What a run waits for: the phone's own checks with the server's blocked list, the token, the position (checked,
 * then read afresh for the post), the post.
 */
export type ClockInPhase = 'device' | 'server' | 'location' | 'sending';

/** Why the phone refused to post. */
export type ClockInRefusal =
  | { readonly reason: 'permission' }
  | { readonly reason: 'developerMode' }
  | { readonly reason: 'blockedApplication'; readonly name: string }
  | { readonly reason: 'mockLocation' }
  | { readonly reason: 'notEligible'; readonly text: string }
  | { readonly reason: 'outOfRange' };

/** The step whose question could not be answered. */
export type ClockInStep = 'permission' | 'device' | 'blockedList' | 'token' | 'position' | 'profile' | 'post';

/**
 * How a clock-in ended: refused by the phone's checks, posted with the server's verdict (which may itself be a
 * refusal), or failed at a step with its cause.
 */
export type ClockInOutcome =
  | ({ readonly kind: 'refused' } & ClockInRefusal)
  | { readonly kind: 'posted'; readonly verdict: DoAttendanceResponseDto }
  | { readonly kind: 'failed'; readonly step: ClockInStep; readonly cause: unknown }
  /** Cancelled by the employee (back) before the post, while the run waited at that step. */
  | { readonly kind: 'cancelled'; readonly step: ClockInStep };

/**
 * The employee's way out of a run: back cancels it while the phone still checks and reads the position; once the
 * post is on its way it cannot be cancelled, since the server may record it whatever the phone does.
 */
export class ClockInCancellation {
  private readonly controller = new AbortController();
  private posting = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the post has gone: the run then runs to its end. */
  get isPosting(): boolean {
    return this.posting;
  }

  /** Cancels the run unless its post has gone; true when it is cancelled. */
  cancel(): boolean {
    if (this.posting) return false;
    this.controller.abort();
    return true;
  }

  /** The post is about to go: false when the run was cancelled first. */
  startPosting(): boolean {
    if (this.controller.signal.aborted) return false;
    this.posting = true;
    return true;
  }
}

class RunCancelled extends Error {
  constructor() {
    super('The clock-in was cancelled');
  }
}

class StepFailure extends Error {
  constructor(
    readonly step: ClockInStep,
    override readonly cause: unknown,
  ) {
    super(`The clock-in failed at ${step}`, { cause });
  }
}

// Settles with the work, or rejects as cancelled as soon as the signal is raised, whichever comes first.
function unlessCancelled<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  let stopListening = () => undefined as void;
  const cancelled = new Promise<never>((_, reject) => {
    const abort = () => reject(new RunCancelled());
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    stopListening = () => signal.removeEventListener('abort', abort);
  });
  return Promise.race([work, cancelled]).finally(() => stopListening());
}

function startStep<T>(name: ClockInStep, run: () => Promise<T> | T): Promise<T> {
  return Promise.resolve()
    .then(run)
    .catch((error: unknown) => {
      throw new StepFailure(name, error);
    });
}

/** The shortest decimal text that reads back as the same number, with ".0" on whole numbers; "null" when absent. */
export function coordinateText(value: number | null): string {
  if (value === null) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  return String(value);
}

/** The last installed application on the blocked list, scanning the list in its order and the apps in theirs. */
export function lastBlockedApplication(blockedNames: readonly string[], installed: readonly unknown[]): string | null {
  let found: string | null = null;
  for (const name of blockedNames) {
    for (const app of installed) {
      if (typeof app !== 'string') throw new Error(`An installed application is not a package name: ${typeof app}`);
      if (app === name) found = app;
    }
  }
  return found;
}

/**
 * Records the start ("in") or the end ("out") of the working day after the checks, in order: the permission,
 * the developer mode, the blocked applications, a mocked position and the radius; then a fresh position, and the
 * post. The token is fetched beside the blocked list (both are the server's, and neither needs the other), so that
 * a run waits for two answers in a row, not three; a refusal of the checks is told before a failed token.
 */
export class ClockInService {
  // The step the run waits at now: a cancelled run is recorded at it.
  private waitingAt: ClockInStep = 'permission';
  private cancellation: ClockInCancellation | undefined;

  constructor(private readonly ports: ClockInPorts) {}

  /** Runs the clock-in; a run that `cancellation` cancels before its post ends at once as cancelled. */
  async clockIn(mode: string, cancellation?: ClockInCancellation): Promise<ClockInOutcome> {
    this.cancellation = cancellation;
    try {
      return await this.run(mode);
    } catch (error) {
      if (error instanceof RunCancelled) return { kind: 'cancelled', step: this.waitingAt };
      if (error instanceof StepFailure) return { kind: 'failed', step: error.step, cause: error.cause };
      throw error;
    }
  }

  // Waits for a step begun earlier (or now), unless the run is cancelled meanwhile.
  private wait<T>(name: ClockInStep, work: Promise<T>): Promise<T> {
    this.waitingAt = name;
    return unlessCancelled(work, this.cancellation?.signal);
  }

  private step<T>(name: ClockInStep, run: () => Promise<T> | T): Promise<T> {
    return this.wait(name, startStep(name, run));
  }

  private async run(mode: string): Promise<ClockInOutcome> {
    const ports = this.ports;
    ports.phase?.('device');
    if (!(await this.step('permission', () => ports.permissionGiven()))) return { kind: 'refused', reason: 'permission' };
    if (await this.step('device', () => ports.device.detectDeveloperMode())) return { kind: 'refused', reason: 'developerMode' };
    // The server's two answers side by side, with the phone's list of apps.
    const installedRead = startStep('device', () => ports.device.getInstalledApps());
    const blockedRead = startStep('blockedList', () => ports.blockedPackages());
    const tokenRead = startStep('token', () => ports.freshToken());
    let tokenSettled = false;
    // A failure of either is told at its turn, once the steps before it have passed.
    for (const read of [installedRead, blockedRead, tokenRead]) read.catch(() => undefined);
    void tokenRead.finally(() => (tokenSettled = true)).catch(() => undefined);
    const installed = await this.wait('device', installedRead);
    const blocked = await this.wait('blockedList', blockedRead);
    const found = await this.step('device', () => lastBlockedApplication(blocked, installed));
    if (found !== null) return { kind: 'refused', reason: 'blockedApplication', name: found };
    if (await this.wait('device', this.locationMocked())) return { kind: 'refused', reason: 'mockLocation' };
    ports.phase?.('location');
    const verdict = await this.wait('position', ports.eligibility());
    if ('failure' in verdict) return { kind: 'refused', reason: 'notEligible', text: verdict.failure };
    if (!verdict.doable) return { kind: 'refused', reason: 'outOfRange' };
    const positionRead = startStep('position', () => ports.currentPosition());
    positionRead.catch(() => undefined);
    await this.wait('position', positionRead.then(() => undefined, () => undefined));
    if (!tokenSettled) ports.phase?.('server');
    // A token that fails is the failure told, whatever the fix did.
    const token = await this.wait('token', tokenRead);
    const position = await this.wait('position', positionRead);
    const type = await this.step('profile', () => ports.officeType());
    const nip = ports.loggedUser();
    const attendance: AttendancePost = {
      mode,
      type: type ?? 'null',
      lat: coordinateText(position.latitude),
      lon: coordinateText(position.longitude),
      nip,
      token,
    };
    if (this.cancellation && !this.cancellation.startPosting()) throw new RunCancelled();
    ports.phase?.('sending');
    const answer = await startStep('post', () => ports.post(attendance));
    return { kind: 'posted', verdict: answer };
  }

  // A mock provider catches fake-GPS apps the server's list does not name. The list and the radius still stand
  // when the phone cannot answer, so a failed question does not block the attendance.
  private async locationMocked(): Promise<boolean> {
    try {
      return await this.ports.device.isLocationMocked();
    } catch (error) {
      if (import.meta.env.DEV) console.debug('isLocationMocked failed', error);
      return false;
    }
  }
}

/** Today's clock-in and clock-out times as the history writes them; "--:--" or a code where there is none. */
export interface DayTimes {
  readonly in: string;
  readonly out: string;
}

/**
 * What a post whose answer was lost did: recorded at a time, not recorded, or not known; or, found by a look in the
 * background after one of the last two, recorded later at a time.
 */
export type LostPostResolution =
  | { readonly kind: 'recorded'; readonly time: string }
  | { readonly kind: 'recordedLater'; readonly time: string }
  | { readonly kind: 'notRecorded' }
  | { readonly kind: 'unknown' };

/**
 * The clock time of the posted half of today when the history shows the post recorded: a clock time that the half
 * did not have before (`before` undefined: not known). Null otherwise.
 */
export function recordedTime(mode: string, before: DayTimes | undefined, today: DayTimes): string | null {
  const half = mode === 'out' ? 'out' : 'in';
  const time = clockTimeOf(today[half]);
  return time === null || (before !== undefined && before[half] === today[half]) ? null : time;
}

/**
 * After a post that got no answer, today's history tells whether the server recorded it: the half of the day that
 * was posted now has a clock time that it did not have before. `before` is undefined when it was not known;
 * `readToday` answers null when the day is missing or the read was refused, and rejects when it fails.
 */
export async function resolveLostPost(
  mode: string,
  before: DayTimes | undefined,
  readToday: () => Promise<DayTimes | null>,
): Promise<LostPostResolution> {
  let today: DayTimes | null;
  try {
    today = await readToday();
  } catch {
    return { kind: 'unknown' };
  }
  if (today === null) return { kind: 'unknown' };
  const time = recordedTime(mode, before, today);
  return time === null ? { kind: 'notRecorded' } : { kind: 'recorded', time };
}

/** When today's history is read after a lost answer, in milliseconds after the loss: at once, then twice more. */
export const lostPostReadsMs: readonly number[] = [0, 3000, 10_000];

/** How the reads after a lost answer are timed, and when to give up on them. */
export interface LostPostLookup {
  readonly clock: Pick<ClockPort, 'now' | 'setTimeout'>;
  /** False once nobody waits for the answer any more (the employee signed out): no further read is made. */
  stillWanted(): boolean;
}

/**
 * Looks up a post whose answer was lost until today's history shows it, or the reads of `lostPostReadsMs` are
 * done: a server that took the post may write it down only later. Recorded as soon as one read shows it;
 * otherwise what the last read said, so that a history that cannot be read at the end leaves it unknown.
 */
export async function confirmLostPost(
  mode: string,
  before: DayTimes | undefined,
  readToday: () => Promise<DayTimes | null>,
  lookup: LostPostLookup,
): Promise<LostPostResolution> {
  const lostAt = lookup.clock.now().getTime();
  let resolution: LostPostResolution = { kind: 'unknown' };
  for (const atMs of lostPostReadsMs) {
    const waitMs = atMs - (lookup.clock.now().getTime() - lostAt);
    if (waitMs > 0) await new Promise<void>((resolve) => lookup.clock.setTimeout(resolve, waitMs));
    if (!lookup.stillWanted()) break;
    resolution = await resolveLostPost(mode, before, readToday);
    if (resolution.kind === 'recorded') break;
  }
  return resolution;
}
