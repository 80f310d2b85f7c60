import type { ClockInOutcome, ClockInPorts, LostPostResolution } from '@/domain/services/clock_in_service';
import type { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import type { BlockedPackageUseCase } from '@/domain/use_cases/blocked_package.use_case';
import type { NativeUseCase } from '@/domain/use_cases/native.use_case';
import type { AttemptEntry } from '@/data/local/attempt_log/attempt_entry';
import type { Platform } from '@/platform/platform';
import { recordAttempt } from '@/dependency_injection/record_module';
import type { AttendanceEligibility } from './attendance_eligibility';

/** What one clock-in run is made of, from the attendance view model. */
export interface ClockInSources {
  readonly mode: string;
  readonly eligibility: AttendanceEligibility;
  readonly platform: Platform;
  readonly native: NativeUseCase;
  readonly blockedPackages: BlockedPackageUseCase;
  readonly attendance: AttendanceUseCase;
  readonly loggedUser: () => string;
  readonly freshToken: () => Promise<string>;
  /** Reads the position again for the sheet's map, when the radius check asks for it. */
  readonly relocate: () => void;
  /** Told once the run is in the phone's record. */
  readonly recorded?: () => void;
}

/**
 * The clock-in's ports over the view model's parts, and what writes the run into the phone's record of attempts:
 * the distance and accuracy of the check that decided the radius, and the coordinates that were sent.
 */
export function clockInPorts(sources: ClockInSources): {
  readonly ports: ClockInPorts;
  readonly record: (outcome: ClockInOutcome, resolution: LostPostResolution | undefined, provisional?: boolean) => Promise<void>;
} {
  const { eligibility, platform } = sources;
  const startedAt = platform.clock.now();
  let sent: { lat: string; lon: string } | undefined;
  const ports: ClockInPorts = {
    permissionGiven: () => eligibility.permissionGiven(),
    device: sources.native,
    blockedPackages: async () => (await sources.blockedPackages.getBlockedPackages()).data.map((p) => p.package_name),
    eligibility: () => eligibility.check(sources.relocate),
    freshToken: sources.freshToken,
    currentPosition: () => platform.geolocation.currentPosition(),
    officeType: () => eligibility.officeType(),
    loggedUser: sources.loggedUser,
    post: (attendance) => {
      sent = { lat: attendance.lat, lon: attendance.lon };
      return sources.attendance.doAttendance(attendance);
    },
  };
  // One entry per run: a lost answer's run is written at once as unknown, and its entry replaced once today's history
  // has told, and again if a look in the background finds the post later.
  let runEntry: AttemptEntry | undefined;
  // The check that decided the radius, as it stood when the run ended: later checks of the sheet are not this run's.
  let checked: { readonly distanceM: number | null; readonly accuracyM: number | null } | undefined;
  const record = async (outcome: ClockInOutcome, resolution: LostPostResolution | undefined, provisional = false) => {
    checked ??= { distanceM: eligibility.checkedDistance, accuracyM: eligibility.checkedAccuracy };
    const facts = { nip: sources.loggedUser(), mode: sources.mode, startedAt, outcome, resolution, ...checked, sent };
    runEntry = (await recordAttempt(facts, runEntry)) ?? runEntry;
    if (!provisional) sources.recorded?.();
  };
  return { ports, record };
}
