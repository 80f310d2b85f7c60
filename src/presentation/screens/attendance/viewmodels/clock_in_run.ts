import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { ClockInCancellation, ClockInService, confirmLostPost, type ClockInOutcome, type ClockInPorts, type DayTimes, type LostPostResolution } from '@/domain/services/clock_in_service';
import { ClockInWait } from '@/presentation/screens/attendance/widgets/clock_in_wait';
import { clockInPorts, type ClockInSources } from './clock_in_ports';
import { recordedText, showClockInOutcome, type OutcomeStage } from './clock_in_messages';
import { confirmClockOut } from './clock_out_question';
import { lostPostWatchOf, startLostPostWatch, type LostPostWatcher, type WatchedHistory } from './lost_post_watch';

// The clock-in run, in a script of its own that comes after the first page (the attendance view model loads it).

/** One clock-in's routes and what it may still do once its outcome is known. */
export interface ClockInRun extends OutcomeStage {
  /** What the overlay says the run waits for; absent when the plain overlay stands in (the run's script came late). */
  readonly wait: ClockInWait | undefined;
  /** Back before the post cancels the run; absent: it cannot be cancelled. */
  readonly cancellation?: ClockInCancellation;
  reloadHistory(): Promise<void>;
  /** Where a post left not recorded or not known is looked for further. */
  readonly lostPosts: LostPostWatcher;
  /** False once the employee has signed out: the run then shows nothing. */
  stillSignedIn(): boolean;
  /**
   * Writes the run into the phone's record of attempts, in place of the run's earlier entry; the outcome is shown
   * once it is written. `provisional`: the entry of a lost answer, written before today's history is read.
   */
  record(outcome: ClockInOutcome, resolution: LostPostResolution | undefined, provisional?: boolean): Promise<void>;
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

/**
 * One clock-in run from its start: the last refusal cleared, the checks, the post, the record and the outcome told;
 * today's times before the post, and today read again after a lost answer, from the history.
 */
export async function runClockIn(sources: ClockInSources, history: WatchedHistory, run: Omit<ClockInRun, 'record' | 'refused' | 'today' | 'lostPosts'>): Promise<void> {
  sources.eligibility.refusals.clear();
  const { ports, record } = clockInPorts(sources);
  await finishClockIn(ports, sources.mode, history.loadedToday(), () => history.readToday(), {
    ...run,
    today: () => history.loadedToday(),
    lostPosts: startLostPostWatch(sources.platform, history, run.reloadHistory),
    record,
    refused: (refusal) => {
      if (refusal.reason === 'permission') sources.eligibility.permissionRefused();
      void sources.eligibility.refusals.note(refusal);
    },
  });
}

/**
 * What the attendance view model uses of the clock-in once this script is here: the question before an early
 * clock-out, the overlay that says what a run waits for, the run's cancellation by back, the watch of lost posts,
 * and the run.
 */
export const clockIn = {
  confirmClockOut,
  waitOverlay: (onBack: () => boolean): ClockInWait => new ClockInWait(onBack),
  cancellation: (): ClockInCancellation => new ClockInCancellation(),
  lostPostWatchOf,
  run: runClockIn,
};
