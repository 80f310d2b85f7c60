import { requestFailureText } from '@/common/failure_text';
import type { ClockInOutcome, ClockInStep, LostPostResolution } from '@/domain/services/clock_in_service';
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
export function showRefusal(refusal: Extract<ClockInOutcome, { kind: 'refused' }>): void {
  switch (refusal.reason) {
    case 'permission':
      return showShortToast(permissionCancelledText);
    case 'developerMode':
      return showShortToast(developerModeText);
    case 'blockedApplication':
      return showLongToast(blockedApplicationText(refusal.name));
    case 'mockLocation':
      return showLongToast(mockLocationText);
    case 'notEligible':
      return showLongToast(refusal.text);
    case 'outOfRange':
      return showLongToast(outOfRangeText);
  }
}
