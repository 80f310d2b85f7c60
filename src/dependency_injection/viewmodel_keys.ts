import type { AccessTokenModel } from '@/domain/models/access_token_model';
import type { LoadedMonth } from '@/domain/reminders/known_days';
import type { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import type { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { KeptProfile } from '@/data/local/last_known_home/last_known_home';
import type { ChangeNotifier } from '@/observable/change_notifier';
import { Provider } from './provider';
import type { ShownHistory } from './viewmodel_states/attendance_history_data_state';
import type { ProfileDataState } from './viewmodel_states/profile_data_state';

// The registry's keys, which any page may read: their objects are built by `appProviderFactories`
// (src/provider_factories.ts). A view model's key here is typed with what the other pages may use of it; its own
// screen reads it by the same key typed with its class (`<screen>_viewmodel_provider.ts` beside the view model), through which its factory is set.

/**
 * The page stack as a page hands it to a shared view model (the app's `Navigator`, which the view model's own class
 * takes): named here by what every stack has, so that the keys need nothing of the presentation.
 */
export interface PageStack {
  pop(result?: unknown): boolean;
}

export const accessTokenModelProvider = new Provider<AccessTokenModel>('accessTokenModelProvider');

/** What the app bar and the profile page use of the sign-in view model. */
export interface SharedAuthViewmodel extends ChangeNotifier {
  /** Asks whether to sign out, and signs out on a yes. */
  showAccountLogoutPrompt(navigator: PageStack): void;
}

/** What home, the attendance sheet and the app bar use of the profile view model. */
export interface SharedProfileViewmodel extends ChangeNotifier {
  readonly dataState: ProfileDataState;
  /** What the home page last showed of the signed-in employee, until a profile loads in this run. */
  readonly keptProfile: KeptProfile | null;
  readonly loggedUserUseCase: Pick<LoggedUserUseCase, 'getUUID'>;
  getAccountProfile(): Promise<void>;
  /** Resolves once no profile load is under way. */
  whenLoaded(): Promise<void>;
  /** Whether the account's registered device is this phone. */
  checkImei(): boolean;
  /** Whether the account has a registered device at all. */
  checkIsRegisteredImei(): boolean;
  /** The prompt to register this phone, unless the account has a device. */
  imeiNotRegisteredPrompt(navigator: PageStack): Promise<void>;
}

/** The history's chosen period and its loads, as home and the reminders use them. */
export interface SharedHistoryPeriod {
  /** The chosen month, "01" to "12". */
  readonly monthController: string;
  /** The chosen year in decimal digits. */
  readonly yearController: string;
  readonly isChosen: boolean;
  initHistoryDate(): Promise<void>;
  getAttendanceHistory(): Promise<void>;
  onMonthLoaded(listener: (month: LoadedMonth) => void): () => void;
}

/** What home and the reminders use of the attendance view model: the history's period and what home draws of it. */
export interface SharedAttendanceViewmodel extends ChangeNotifier {
  readonly historyPeriod: SharedHistoryPeriod;
  readonly shownHistory: ShownHistory;
  readonly lastKnownHomeUseCase: Pick<LastKnownHomeUseCase, 'getLastKnownHome'>;
  readonly loggedUserUseCase: Pick<LoggedUserUseCase, 'getLoggedUser'>;
}

// Goes when no page observes it: the next sign-in page starts with empty fields.
export const sharedAuthViewmodelProvider = new Provider<SharedAuthViewmodel>('authViewmodelProvider', true);

export const sharedProfileViewmodelProvider = new Provider<SharedProfileViewmodel>('profileViewmodelProvider');

export const sharedAttendanceViewmodelProvider = new Provider<SharedAttendanceViewmodel>('attendanceViewmodelProvider');
