import { LaterModule } from '@/platform/later_module';
import type { AttendanceEligibility, EligibilityPorts, OfficeRecordReader } from './attendance_eligibility';

// The check of the place and its map objects serve the sheet only: a script of their own.
const eligibilityCheck = new LaterModule(() => import('./attendance_eligibility'));

/** The sheet's eligibility check, made at its first use, once its script has come. */
export class LaterEligibility {
  private made: AttendanceEligibility | undefined;
  // The check's script could not be fetched (a browser without a connection): the sheet says so.
  private missing = false;

  constructor(
    private readonly ports: () => EligibilityPorts,
    private readonly readOfficeRecord: OfficeRecordReader,
    private readonly changed: () => void,
    private readonly missingChanged: () => void,
  ) {}

  /** The check once it is made; undefined before. */
  get current(): AttendanceEligibility | undefined {
    return this.made;
  }

  /** Whether the check's script could not be fetched at the last try. */
  get isMissing(): boolean {
    return this.missing;
  }

  /** The check, made now if need be; undefined (and `isMissing`) when its script cannot come. */
  async check(): Promise<AttendanceEligibility | undefined> {
    if (this.made) return this.made;
    try {
      const { AttendanceEligibility } = eligibilityCheck.loaded ?? (await eligibilityCheck.load());
      this.missing = false;
      this.made ??= new AttendanceEligibility(this.ports, this.readOfficeRecord, this.changed);
    } catch {
      this.missing = true;
      this.missingChanged();
    }
    return this.made;
  }
}
