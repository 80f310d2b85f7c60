import { requestFailureText } from '@/common/failure_text';
import { clockTimeOf } from '@/domain/models/clock_time';
import type { ClockInOutcome, ClockInRefusal, ClockInStep, DayTimes, LostPostResolution } from '@/domain/services/clock_in_service';
import type { Platform } from '@/platform/platform';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { Route } from '@/presentation/navigation/route';
import { showAttendanceResultDialog } from '@/presentation/screens/attendance/widgets/attendance_result_dialog';
import { errorPage } from '@/presentation/shared_widgets/routes/error_page';
import { showLongToast, showShortToast, type ToastPort } from '@/platform/toast/toast_port';
import {
  blockedApplicationText,
  developerModeText,
  deviceCheckFailureText,
  mockLocationText,
  outOfRangeText,
  permissionCancelledText,
  positionFailureText,
} from './attendance_texts';
import { profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';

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

/** The line under the server's refusal: the half of today that the history shows recorded, with its time. */
export function refusalDetail(mode: string, today: DayTimes | undefined): string | undefined {
  const time = clockTimeOf(mode === 'out' ? today?.out : today?.in);
  return time === null ? undefined : recordedText(mode, time);
}

/** Where a clock-in's outcome is shown: the run's own overlay and sheet, on the navigator they were pushed on. */
export interface OutcomeStage {
  readonly overlay: Route;
  /** The sheet the run was started from. */
  readonly sheet: Route | undefined;
  readonly navigator: Navigator;
  readonly platform: Pick<Platform, 'toast' | 'clock'>;
  /** Today's times as the last load of this month gave them. */
  today(): DayTimes | undefined;
  /** Told of a refusal by the phone's checks, beside its toast. */
  refused?(refusal: ClockInRefusal): void;
}

/**
 * Shows a clock-in's outcome: the success dialog over the page (the sheet closed), the server's refusal, a step's
 * failure as a toast, a failed post with its error and its resolution in the error overlay, or a refusal of the
 * phone's checks. The run closes only its own overlay and its sheet, by their handles.
 */
export async function showClockInOutcome(outcome: ClockInOutcome, mode: string, run: OutcomeStage, resolution: LostPostResolution | undefined): Promise<void> {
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
