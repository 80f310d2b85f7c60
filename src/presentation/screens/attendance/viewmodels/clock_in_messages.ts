import { requestFailureText } from '@/common/failure_text';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { resolveLostPost, type ClockInOutcome, type ClockInRefusal, type ClockInService, type ClockInStep, type DayTimes, type LostPostResolution } from '@/domain/services/clock_in_service';
import type { ToastPort } from '@/platform/toast/toast_port';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { Route } from '@/presentation/navigation/route';
import { showAttendanceResultDialog } from '@/presentation/screens/attendance/widgets/attendance_result_dialog';
import { errorPage } from '@/presentation/shared_widgets/routes/error_page';
import { showLongToast, showShortToast } from '@/presentation/shared_widgets/routes/toast';
import {
  blockedApplicationText,
  developerModeText,
  deviceCheckFailureText,
  mockLocationText,
  notRecordedText,
  outOfRangeText,
  permissionCancelledText,
  positionFailureText,
  profileNotLoadedText,
  unknownAttendanceText,
} from './attendance_texts';

// How the clock-in's outcomes are told to the employee.

/** The success dialog's words for a post whose answer was lost but which today's history shows recorded. */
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

/** One clock-in's routes and what it may still do once its outcome is known. */
export interface ClockInRun {
  readonly overlay: Route;
  /** The sheet the run was started from. */
  readonly sheet: Route | undefined;
  readonly navigator: Navigator;
  readonly toast: ToastPort;
  reloadHistory(): Promise<void>;
  /** False once the employee has signed out: the run then shows nothing. */
  stillSignedIn(): boolean;
  /** Told of a refusal by the phone's checks, beside its toast. */
  refused?(refusal: ClockInRefusal): void;
}

/**
 * Runs the clock-in and shows how it ended. A post whose answer was lost is looked up in today's history first
 * (`before`: today's times as the loaded month had them); a run whose employee signed out meanwhile shows nothing.
 */
export async function finishClockIn(
  clockIn: ClockInService,
  mode: string,
  before: DayTimes | undefined,
  readToday: () => Promise<DayTimes | null>,
  run: ClockInRun,
): Promise<void> {
  let outcome = await clockIn.clockIn(mode);
  let resolution: LostPostResolution | undefined;
  if (outcome.kind === 'failed' && outcome.step === 'post' && run.stillSignedIn()) {
    resolution = await resolveLostPost(mode, before, readToday);
    if (resolution.kind === 'recorded') outcome = { kind: 'posted', verdict: new DoAttendanceResponseDto(true, recordedText(mode, resolution.time)) };
  }
  if (!run.stillSignedIn()) {
    run.navigator.removeRoute(run.overlay);
    return;
  }
  await showClockInOutcome(outcome, run, resolution);
}

/**
 * Shows a clock-in's outcome: the success dialog over the page (the sheet closed, the history reloaded), the
 * server's refusal, a step's failure as a toast, a failed post with its error and its resolution in the error
 * overlay, or a refusal of the phone's checks. The run closes only its own overlay and its sheet, by their handles.
 */
async function showClockInOutcome(outcome: ClockInOutcome, run: ClockInRun, resolution: LostPostResolution | undefined): Promise<void> {
  const { overlay, sheet, navigator, toast } = run;
  if (outcome.kind === 'posted' && outcome.verdict.status) {
    // The server has the attendance: a failed reload shows in the history, not here.
    await run.reloadHistory().catch(() => undefined);
    navigator.removeRoute(overlay);
    if (!run.stillSignedIn()) return;
    if (sheet) navigator.removeRoute(sheet);
    void showAttendanceResultDialog(navigator, outcome.verdict.noty, true);
    return;
  }
  navigator.removeRoute(overlay);
  switch (outcome.kind) {
    case 'posted':
      void showAttendanceResultDialog(navigator, outcome.verdict.noty, false);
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
  }
}
