import type { Presensi } from '@/data/remote/auth/dto/presensi';
import type { User } from '@/data/remote/auth/dto/user';

/** What the employee is told of a profile that has not loaded, and of one still loading. */
export const profileNotLoadedText = 'Profil belum dimuat. Coba lagi.';
export const profileLoadingText = 'Profil sedang dimuat. Tunggu sebentar.';
/** The title of the prompt to register this phone, over home or the profile page. */
export const imeiPromptTitle = 'Device belum terdaftar';

/** A field the server has not delivered yet: distinct from one it delivered as absent. */
export type Loaded<T> = { readonly loaded: false } | { readonly loaded: true; readonly value: T };

const notLoaded: Loaded<never> = { loaded: false };

export class NotLoadedError extends Error {
  constructor(field: string) {
    super(`The profile's ${field} is not loaded`);
    this.name = 'NotLoadedError';
  }
}

function read<T>(field: string, value: Loaded<T>): T {
  if (!value.loaded) throw new NotLoadedError(field);
  return value.value;
}

/** What the profile view model holds; replaced whole on every change. */
export class ProfileDataState {
  /** Before the first answer: loading, nothing loaded. */
  static readonly initial = new ProfileDataState(true, notLoaded, notLoaded, null, false);

  private constructor(
    /** True until the first profile load has ended. */
    readonly isLoading: boolean,
    private readonly attendance: Loaded<Presensi | null>,
    private readonly profile: Loaded<User>,
    /** Why the last load brought no profile, in words for the employee; null after a load that did. */
    readonly loadFailure: string | null,
    /** True while a profile is shown and a load that will replace it runs. */
    readonly isReloading: boolean,
  ) {}

  /** A profile with its attendance settings (absent when the account has none). */
  static loaded(profileData: User, attendanceData: Presensi | null): ProfileDataState {
    return new ProfileDataState(false, { loaded: true, value: attendanceData }, { loaded: true, value: profileData }, null, false);
  }

  /** A load that brought no profile: the server refused it, or it failed. */
  static failed(message: string): ProfileDataState {
    return new ProfileDataState(false, notLoaded, notLoaded, message, false);
  }

  /** The same data with the reason a later load failed. */
  withFailure(message: string): ProfileDataState {
    return new ProfileDataState(false, this.attendance, this.profile, message, false);
  }

  /** Loading again after a failure, with the data there was. */
  retrying(): ProfileDataState {
    return new ProfileDataState(true, this.attendance, this.profile, null, false);
  }

  /** The profile shown while a new load runs. */
  reloading(): ProfileDataState {
    return new ProfileDataState(false, this.attendance, this.profile, this.loadFailure, true);
  }

  get isProfileLoaded(): boolean {
    return this.profile.loaded;
  }

  /** The account's attendance settings, or null when it has none; reading it before a profile has loaded throws. */
  get attendanceData(): Presensi | null {
    return read('attendanceData', this.attendance);
  }

  /** The employee's profile; reading it before it has loaded throws. */
  get profileData(): User {
    return read('profileData', this.profile);
  }
}
