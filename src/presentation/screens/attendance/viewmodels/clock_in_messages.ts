import { requestFailureText } from '@/common/failure_text';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { ClockInService, confirmLostPost, type ClockInCancellation, type ClockInOutcome, type ClockInPorts, type ClockInRefusal, type ClockInStep, type DayTimes, type LostPostResolution } from '@/domain/services/clock_in_service';
import type { Platform } from '@/platform/platform';
import type { ToastPort } from '@/platform/toast/toast_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { Route } from '@/presentation/navigation/route';
import { showAttendanceResultDialog } from '@/presentation/screens/attendance/widgets/attendance_result_dialog';
import type { ClockInWait } from '@/presentation/screens/attendance/widgets/clock_in_wait';
import { errorPage } from '@/presentation/shared_widgets/routes/error_page';
import { showLongToast, showShortToast } from '@/presentation/shared_widgets/routes/toast';
import { clockTimeOf } from '@/domain/models/clock_time';
import {
  blockedApplicationText,
  developerModeText,
  deviceCheckFailureText,
  mockLocationText,
  outOfRangeText,
  permissionCancelledText,
  positionFailureText,
  profileNotLoadedText,
} from './attendance_texts';

// How the clock-in's outcomes are told to the employee.

// The sentences after a post that got no answer: not recorded after every read, or the history unreadable.
export const notRecordedText = 'Presensi belum tercatat. Coba lagi.';
export const unknownAttendanceText = 'Status presensi belum diketahui. Periksa riwayat sebelum mencoba lagi.';

/** A half of today that the history shows recorded: after a lost answer, and under the server's refusal. */
export function recordedText(mode: string, time: string): string {
  return mode === 'out' ? `Presensi pulang tercatat pukul ${time}.` : `Presensi masuk tercatat pukul ${time}.`;
}

// What the error overlay says after a post that got no answer.
export function lostPostText(resolution: LostPostResolution | undefined): string {
  return resolution?.kind === 'notRecorded' ? notRecordedText : unknownAttendanceText;
}

// What the employee is told when a step of the clock-in could not be answered.
export function stepFailureText(step: ClockInStep, cause: unknown): string {
  switch (step) {
    case 'permission':
    case 'position':
      return positionFailureText;
    case 'blockedList':
    case 'token':
      return requestFailureText(cause);
    case 'profile':
      return profileNotLoadedText;
    default:
      return deviceCheckFailureText;
  }
}

/** A refusal by the phone's checks, as its toast. */
export function showRefusal(toast: ToastPort, refusal: Extract<ClockInOutcome, { kind: 'refused' }>): void {
  switch (refusal.reason) {
    case 'permission':
      return showShortToast(toast, permissionCancelledText);
    case 'developerMode':
      return showShortToast(toast, developerModeText);
    case 'blockedApplication':
      return showLongToast(toast, blockedApplicationText(refusal.name));
    case 'mockLocation':
      return showLongToast(toast, mockLocationText);
    case 'notEligible':
      return showLongToast(toast, refusal.text);
    case 'outOfRange':
      return showLongToast(toast, outOfRangeText);
  }
}

/** A post whose answer was lost and which the run's reads did not find recorded. */
export interface LostPost {
  readonly mode: 'in' | 'out';
  /** Today's times before the post, as the loaded month had them; undefined when they were not known. */
  readonly before: DayTimes | undefined;
  /** The phone's time at which the answer was lost. */
  readonly lostAt: Date;
  /** Marks the run's entry in the phone's record as recorded later, at that time. */
  recordedLater(time: string): Promise<void>;
  /** False once the employee who posted it has signed out: it is no longer looked for. */
  stillWanted(): boolean;
}

/** Where the posts left not recorded or not known are looked for after the run (`LostPostWatch`). */
export interface LostPostWatcher {
  watch(post: LostPost): void;
  /** A post of this half answered by the server: a lost one of that half is no longer looked for. */
  answered(mode: string): void;
}

/** One clock-in's routes and what it may still do once its outcome is known. */
export interface ClockInRun {
  readonly overlay: Route;
  /** What the overlay says the run waits for; absent when the plain overlay stands in (the run's script came late). */
  readonly wait: ClockInWait | undefined;
  /** The sheet the run was started from. */
  readonly sheet: Route | undefined;
  readonly navigator: Navigator;
  /** Back before the post cancels the run; absent: it cannot be cancelled. */
  readonly cancellation?: ClockInCancellation;
  readonly platform: Pick<Platform, 'toast' | 'clock'>;
  reloadHistory(): Promise<void>;
  /** Today's times as the last load of this month gave them. */
  today(): DayTimes | undefined;
  /** Where a post left not recorded or not known is looked for further. */
  readonly lostPosts: LostPostWatcher;
  /** False once the employee has signed out: the run then shows nothing. */
  stillSignedIn(): boolean;
  /**
   * Writes the run into the phone's record of attempts, in place of the run's earlier entry; the outcome is shown
   * once it is written. `provisional`: the entry of a lost answer, written before today's history is read.
   */
  record(outcome: ClockInOutcome, resolution: LostPostResolution | undefined, provisional?: boolean): Promise<void>;
  /** Told of a refusal by the phone's checks, beside its toast. */
  refused?(refusal: ClockInRefusal): void;
}

/**
 * Runs the clock-in over its ports and shows how it ended. A post whose answer was lost is looked up in today's
 * history, read again a few times before it is called not recorded (`before`: today's times as the loaded month had
 * them), and looked for in the background after that; a refusal by the server reads today's history before it is
 * shown. A run whose employee signed out meanwhile shows nothing.
 */
export async function finishClockIn(
  ports: ClockInPorts,
  mode: string,
  before: DayTimes | undefined,
  readToday: () => Promise<DayTimes | null>,
  run: ClockInRun,
): Promise<void> {
  const clockIn = new ClockInService({ ...ports, phase: (phase) => run.wait?.show(phase) });
  let outcome = await clockIn.clockIn(mode, run.cancellation);
  let resolution: LostPostResolution | undefined;
  const lost = outcome.kind === 'failed' && outcome.step === 'post';
  const lostAt = run.platform.clock.now();
  if (lost && run.stillSignedIn()) {
    // In the record at once, as not known yet: a crash while today's history is read again still leaves the run there.
    await run.record(outcome, { kind: 'unknown' }, true);
    run.wait?.show('confirming');
    resolution = await confirmLostPost(mode, before, readToday, { clock: run.platform.clock, stillWanted: () => run.stillSignedIn() });
  }
  const refused = outcome.kind === 'posted' && !outcome.verdict.status;
  if (outcome.kind === 'posted' && outcome.verdict.status) run.lostPosts.answered(mode);
  // The server's refusal ("Anda sudah melakukan absensi masuk hari ini") is told with the day as the server has it.
  if (refused && run.stillSignedIn()) {
    run.wait?.show('confirming');
    await run.reloadHistory().catch(() => undefined);
  }
  if (!run.stillSignedIn()) {
    run.navigator.removeRoute(run.overlay);
    return;
  }
  // Before anything is shown: a crash after the post still leaves the run in the record.
  await run.record(outcome, resolution);
  if (resolution?.kind === 'recorded') outcome = { kind: 'posted', verdict: new DoAttendanceResponseDto(true, recordedText(mode, resolution.time)) };
  if (lost && (resolution?.kind === 'notRecorded' || resolution?.kind === 'unknown')) {
    const lostOutcome = outcome;
    run.lostPosts.watch({
      mode: mode === 'out' ? 'out' : 'in',
      before,
      lostAt,
      recordedLater: (time) => run.record(lostOutcome, { kind: 'recordedLater', time }),
      stillWanted: () => run.stillSignedIn(),
    });
  }
  await showClockInOutcome(outcome, mode, run, resolution);
  // The days the server has are reloaded behind the dialog, after an acceptance and after a lost answer, so that the
  // home page's totals are the server's. A failed reload shows in the history, not here.
  if ((outcome.kind === 'posted' && outcome.verdict.status) || lost) {
    void run.reloadHistory().catch(() => undefined);
  }
}

/** The line under the server's refusal: the half of today that the history shows recorded, with its time. */
export function refusalDetail(mode: string, today: DayTimes | undefined): string | undefined {
  const time = clockTimeOf(mode === 'out' ? today?.out : today?.in);
  return time === null ? undefined : recordedText(mode, time);
}

/**
 * Shows a clock-in's outcome: the success dialog over the page (the sheet closed), the server's refusal, a step's
 * failure as a toast, a failed post with its error and its resolution in the error overlay, or a refusal of the
 * phone's checks. The run closes only its own overlay and its sheet, by their handles.
 */
async function showClockInOutcome(outcome: ClockInOutcome, mode: string, run: ClockInRun, resolution: LostPostResolution | undefined): Promise<void> {
  const { overlay, sheet, navigator } = run;
  const toast = run.platform.toast;
  navigator.removeRoute(overlay);
  switch (outcome.kind) {
    case 'posted':
      if (outcome.verdict.status && sheet) navigator.removeRoute(sheet);
      void showAttendanceResultDialog(navigator, outcome.verdict.noty, outcome.verdict.status, outcome.verdict.status ? undefined : refusalDetail(mode, run.today()));
      return;
    case 'failed':
      if (outcome.step !== 'post') return showShortToast(toast, stepFailureText(outcome.step, outcome.cause));
      // Once today's history has said whether the server recorded the post, the error overlay goes up over the
      // sheet; "Tutup" or back shows the sheet again.
      void navigator.push(errorPage(lostPostText(resolution), String(outcome.cause)));
      return;
    case 'refused':
      run.refused?.(outcome);
      return showRefusal(toast, outcome);
    case 'cancelled':
      // Back closed the overlay already: the sheet shows what it showed before the tap.
      return;
  }
}
