import type { Presensi } from '@/data/remote/auth/dto/presensi';
import type { EligibilityVerdict } from '@/domain/services/clock_in_service';
import { isPermissionGranted, positionFailureKind, type GeolocationPort, type LocationPermission, type Position } from '@/platform/geolocation/geolocation_port';
import { NotLoadedError, profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';
import {
  badSettingsText,
  locationServiceOffText,
  noFixText,
  noSettingsText,
  permissionDeniedText,
  permissionNeededText,
  positionFailureText,
} from './attendance_texts';
import type { MapCircle, MapMarker } from '@/presentation/shared_widgets/map/map_geometry';
import { SheetRefusals, type RefusalPorts } from './sheet_refusals';
import { deviceMarker, distanceBetween, mapCoordinate, officeCircle, parseDecimal, sameMapObject } from './map_objects';

/**
 * What the employee can do about a check that could not end: try again, allow the location, open this app's
 * settings page (the permission refused for good), or open the location settings (the location service off).
 */
export type EligibilityRemedy = 'retry' | 'askPermission' | 'appSettings' | 'locationSettings';

/** A check that could not end, with what the employee is told about it and the way out. */
export class EligibilityError extends Error {
  constructor(
    readonly text: string,
    readonly remedy: EligibilityRemedy = 'retry',
    options?: { cause?: unknown },
  ) {
    super(text, options);
    this.name = 'EligibilityError';
  }
}

const permissionNeeded = () => new EligibilityError(permissionNeededText, 'askPermission');
const permissionDenied = () => new EligibilityError(permissionDeniedText, 'appSettings');
const serviceOff = () => new EligibilityError(locationServiceOffText, 'locationSettings');

// A decimal number as the office settings write it; "null" and anything else that is not a number fail.
function decimal(text: string | null): number {
  const value = parseDecimal(text);
  if (value === null) throw new EligibilityError(badSettingsText);
  return value;
}

interface OfficeSettings {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly type: string | null;
}

/** What the check needs of the platform: the position, and the phone's own answers for its refusals. */
export interface EligibilityPorts extends RefusalPorts {
  readonly geolocation: GeolocationPort;
}

/** The office's attendance settings of the loaded profile: null when it has none, an error while none loaded. */
export type OfficeRecordReader = () => Presensi | null;

/**
 * Whether an attendance may be done from where the phone is, and the map objects that show it: the device
 * marker and the office circle.
 */
export class AttendanceEligibility {
  /** The device marker once a position is known; readers use the first. */
  markers: readonly MapMarker[] = [];
  /** The office circle after the first successful location request. */
  circles: readonly MapCircle[] = [];
  isAttendanceDoable = false;
  isCheckingAttendance = true;
  /** Why the last check could not end, in words for the employee; null when it ended. */
  eligibilityFailure: string | null = null;
  /** The way out of `eligibilityFailure`. */
  eligibilityRemedy: EligibilityRemedy = 'retry';
  /** How good the fix of the last check was, in metres; null before one or when the platform gave none. */
  checkedAccuracy: number | null = null;
  /** How far the last check's position lay from the office's centre, in metres; null before one. */
  checkedDistance: number | null = null;
  location: Position | undefined;
  marker: MapMarker | undefined;
  /** The last clock-in's refusal by the phone's checks, until the next check. */
  readonly refusals: SheetRefusals;

  constructor(
    private readonly ports: () => EligibilityPorts,
    private readonly readOfficeRecord: OfficeRecordReader,
    private readonly notify: () => void,
  ) {
    this.refusals = new SheetRefusals(ports, notify);
  }

  /** Runs the check and tells how it ended; `onPositionRead` runs once the check has its position. */
  async check(onPositionRead: () => void = () => undefined): Promise<EligibilityVerdict> {
    this.isCheckingAttendance = true;
    this.eligibilityFailure = null;
    this.eligibilityRemedy = 'retry';
    this.checkedAccuracy = null;
    this.checkedDistance = null;
    this.refusals.clear();
    this.notify();
    try {
      const office = this.officeSettings();
      await this.locationReady();
      const position = await this.readPosition();
      this.checkedAccuracy = position.fix.accuracy;
      const centre = mapCoordinate(office.latitude, office.longitude);
      const distance = distanceBetween(position.latitude, position.longitude, centre.latitude, centre.longitude);
      this.checkedDistance = distance;
      this.isAttendanceDoable = distance <= office.radius;
      onPositionRead();
      this.isCheckingAttendance = false;
      const type = this.officeSettings().type;
      if (type !== 'KOORDINAT' && type !== 'WFO') this.isAttendanceDoable = true;
    } catch (error) {
      this.isCheckingAttendance = false;
      // Where the phone is can no longer be told: its pin goes with the position.
      this.markers = [];
      this.eligibilityFailure = error instanceof EligibilityError ? error.text : positionFailureText;
      this.eligibilityRemedy = error instanceof EligibilityError ? error.remedy : 'retry';
    }
    this.notify();
    return this.eligibilityFailure === null ? { doable: this.isAttendanceDoable } : { failure: this.eligibilityFailure };
  }

  /**
   * Reads the position and rebuilds the device marker and the office circle. Without the permission, or when the
   * position cannot be read, it leaves no marker: the check beside it tells the employee why and the way out.
   */
  async locate(): Promise<void> {
    let markers: readonly MapMarker[] = [];
    try {
      if (!(await this.permissionGiven())) return;
      const position = await this.readPosition();
      this.location = position.fix;
      // Where nothing moved the map keeps its objects: the same marker and circle are not drawn again.
      const marker = deviceMarker(mapCoordinate(position.latitude, position.longitude));
      if (this.marker === undefined || !sameMapObject(this.marker, marker)) this.marker = marker;
      markers = this.markers.length === 1 && this.markers[0] === this.marker ? this.markers : [this.marker];
      const office = this.officeSettings();
      const circle = officeCircle(mapCoordinate(office.latitude, office.longitude), office.radius);
      if (this.circles.length !== 1 || !sameMapObject(this.circles[0], circle)) this.circles = [circle];
    } catch {
      // The check that runs beside it reports the same failure in words.
    } finally {
      this.markers = markers;
      this.notify();
    }
  }

  /** The permission as the attendance needs it: one more request after a refusal; refused twice is final. */
  async permissionGiven(): Promise<boolean> {
    const geolocation = this.ports().geolocation;
    if ((await geolocation.checkPermission()) !== 'denied') return true;
    return (await geolocation.requestPermission()) !== 'denied';
  }

  /**
   * The clock-in found the permission refused after asking again: the sheet says so with "Izinkan", without asking
   * a third time, and the phone's position, no longer known, goes from the map.
   */
  permissionRefused(): void {
    const refused = permissionNeeded();
    this.markers = [];
    this.isCheckingAttendance = false;
    this.eligibilityFailure = refused.text;
    this.eligibilityRemedy = refused.remedy;
    this.notify();
  }

  /** The office's attendance type; an error while no profile has loaded. */
  officeType(): string | null {
    return this.officeRecord()?.type ?? null;
  }

  reset(): void {
    this.markers = [];
    this.circles = [];
    this.location = undefined;
    this.marker = undefined;
    this.isAttendanceDoable = false;
    this.isCheckingAttendance = true;
    this.eligibilityFailure = null;
    this.eligibilityRemedy = 'retry';
    this.checkedAccuracy = null;
    this.checkedDistance = null;
    this.refusals.clear();
  }

  /** Asks for the location permission again, then runs the check and the location request. */
  async askPermission(): Promise<void> {
    await this.ports().geolocation.requestPermission().catch(() => undefined);
    void this.check(() => void this.locate());
  }

  // The permission asked for where it is missing, then the location service: each with its own way out.
  private async locationReady(): Promise<void> {
    const geolocation = this.ports().geolocation;
    let permission: LocationPermission = await geolocation.checkPermission().catch(() => 'undetermined' as const);
    if (!isPermissionGranted(permission)) permission = await geolocation.requestPermission().catch(() => permission);
    if (permission === 'deniedForever') throw permissionDenied();
    if (permission === 'denied') throw permissionNeeded();
    if (!(await geolocation.isServiceEnabled().catch(() => true))) throw serviceOff();
  }

  private async readPosition(): Promise<{ fix: Position; latitude: number; longitude: number }> {
    let fix: Position;
    try {
      fix = await this.ports().geolocation.currentPosition();
    } catch (error) {
      throw await this.positionFailure(error);
    }
    if (fix.latitude === null || fix.longitude === null) throw new EligibilityError(positionFailureText);
    return { fix, latitude: fix.latitude, longitude: fix.longitude };
  }

  private async positionFailure(error: unknown): Promise<EligibilityError> {
    switch (positionFailureKind(error)) {
      case 'permission':
        return (await this.ports().geolocation.checkPermission().catch(() => 'denied')) === 'deniedForever' ? permissionDenied() : permissionNeeded();
      case 'serviceOff':
        return serviceOff();
      case 'timeout':
        return new EligibilityError(noFixText, 'retry', { cause: error });
      case 'unavailable':
        return new EligibilityError(positionFailureText, 'retry', { cause: error });
    }
  }

  private officeRecord(): Presensi | null {
    try {
      return this.readOfficeRecord();
    } catch (error) {
      if (error instanceof NotLoadedError) throw new EligibilityError(profileNotLoadedText, 'retry', { cause: error });
      throw error;
    }
  }

  private officeSettings(): OfficeSettings {
    const record = this.officeRecord();
    if (record === null) throw new EligibilityError(noSettingsText);
    return {
      latitude: decimal(record.map_lat),
      longitude: decimal(record.map_lon),
      radius: decimal(record.map_radius),
      type: record.type,
    };
  }
}
