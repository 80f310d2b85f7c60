import type { AttemptEntry, AttemptResult } from '@/data/local/attempt_log/attempt_entry';
import type { ClockInOutcome, LostPostResolution } from '@/domain/services/clock_in_service';

/** What the phone knew of one clock-in run when it ended. */
export interface AttemptFacts {
  readonly nip: string;
  readonly mode: string;
  /** The phone's time of the tap. */
  readonly startedAt: Date;
  readonly outcome: ClockInOutcome;
  /** For a post without an answer: what today's history said of it. */
  readonly resolution: LostPostResolution | undefined;
  /** The distance to the office and the accuracy of the check that decided the radius, in metres. */
  readonly distanceM: number | null;
  readonly accuracyM: number | null;
  /** The coordinates as they were posted; undefined when nothing was posted. */
  readonly sent: { readonly lat: string; readonly lon: string } | undefined;
}

function resultOf(outcome: ClockInOutcome, resolution: LostPostResolution | undefined): AttemptResult {
  switch (outcome.kind) {
    case 'refused':
      return {
        kind: 'refused',
        check: outcome.reason,
        detail: outcome.reason === 'blockedApplication' ? outcome.name : outcome.reason === 'notEligible' ? outcome.text : null,
      };
    case 'posted':
      return { kind: 'answered', accepted: outcome.verdict.status, noty: outcome.verdict.noty };
    case 'cancelled':
      return { kind: 'cancelled', step: outcome.step };
    case 'failed':
      if (outcome.step !== 'post') return { kind: 'failed', step: outcome.step };
      return {
        kind: 'lost',
        resolution: resolution?.kind ?? 'unknown',
        recordedAt: resolution?.kind === 'recorded' || resolution?.kind === 'recordedLater' ? resolution.time : null,
      };
  }
}

const wholeMetres = (metres: number | null) => (metres === null || !Number.isFinite(metres) ? null : Math.max(0, Math.round(metres)));

/** The record's entry of a run: no token, no device id, only what the employee may show their office. */
export function attemptOf(facts: AttemptFacts): AttemptEntry {
  return {
    nip: facts.nip,
    atMs: facts.startedAt.getTime(),
    mode: facts.mode === 'out' ? 'out' : 'in',
    result: resultOf(facts.outcome, facts.resolution),
    distanceM: wholeMetres(facts.distanceM),
    accuracyM: wholeMetres(facts.accuracyM),
    latitude: facts.sent?.lat ?? null,
    longitude: facts.sent?.lon ?? null,
  };
}
