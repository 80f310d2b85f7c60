import { ChangeNotifier } from '@/observable/change_notifier';
import { requestFailureText } from '@/common/failure_text';
import type { UniversalResponseDto } from '@/common/universal_response_dto';
import type { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';
import { AppModule } from '@/dependency_injection/app_module';
import type { KeptProfile } from '@/data/local/last_known_home/last_known_home';
import { AuthUseCase } from '@/domain/use_cases/auth.use_case';
import { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { Platform } from '@/platform/platform';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showAlertDialog } from '@/presentation/shared_widgets/routes/alert_dialog';
import { loadingPage } from '@/presentation/shared_widgets/routes/loading_page';
import { showShortToast } from '@/platform/toast/toast_port';
import { AppColors, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { imeiPromptTitle, ProfileDataState } from '@/dependency_injection/viewmodel_states/profile_data_state';

export const registrationResultTitle = 'Registrasi perangkat.';

/** What the profile's view model is built over. */
export interface ProfileViewmodelDeps {
  readonly platform: Platform;
  /** A token for the next request. */
  readonly freshToken: () => Promise<string>;
}

/** The signed-in employee's profile and the office's attendance settings, and the binding of this phone. */
export class ProfileViewmodel extends ChangeNotifier {
  readonly authUseCase = new AuthUseCase(AppModule.provideAuthRepository());
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  readonly lastKnownHomeUseCase = new LastKnownHomeUseCase(AppModule.provideLastKnownHomeRepository());
  private state = ProfileDataState.initial;
  // Each sign-out starts a new session; an answer to a load of an earlier one is dropped.
  private session = 0;
  private registering = false;
  // The load under way, if any, for those that must act on its result.
  private pendingLoad: Promise<void> | null = null;

  constructor(private readonly deps: ProfileViewmodelDeps) {
    super();
  }

  get dataState(): ProfileDataState {
    return this.state;
  }

  /**
   * Loads the profile. A refusal or a failure leaves no profile and says why (`loadFailure`); a failure after a
   * profile had loaded keeps it. A retry after a failure shows the loading state meanwhile, a load over a shown
   * profile `isReloading`.
   */
  getAccountProfile(): Promise<void> {
    const load = this.loadProfile().finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    });
    this.pendingLoad = load;
    return load;
  }

  /** Resolves once no profile load is under way: at once when none is. */
  async whenLoaded(): Promise<void> {
    while (this.pendingLoad !== null) await this.pendingLoad;
  }

  private async loadProfile(): Promise<void> {
    const session = this.session;
    if (this.state.isProfileLoaded) this.install(this.state.reloading());
    else if (this.state.loadFailure !== null) this.install(this.state.retrying());
    let answer: GetProfileResponseDto;
    let nip: string;
    try {
      const token = await this.deps.freshToken();
      nip = this.loggedUserUseCase.getLoggedUser();
      answer = await this.authUseCase.getAccountProfile(nip, token);
    } catch (error) {
      if (session === this.session) this.install(this.failedState(requestFailureText(error)));
      return;
    }
    if (session !== this.session) return;
    const user = answer.res.user;
    if (!answer.status) {
      this.install(ProfileDataState.failed(answer.noty));
    } else if (user === null) {
      // An accepted answer without an employee cannot be drawn.
      this.install(this.failedState('Profil tidak ditemukan pada jawaban server.'));
    } else {
      this.install(ProfileDataState.loaded(user, answer.res.presensi));
      this.uuidHandler(user.device_imei);
      this.lastKnownHomeUseCase.keepProfile(nip, { photo: user.photo, savedAtMs: this.deps.platform.clock.now().getTime() });
    }
  }

  /**
   * What the home page last showed of the signed-in employee's profile, for drawing until a profile loads in
   * this run; null once one has, or when nothing is kept for this employee. Never for the clock-in or the
   * device checks: those read the loaded profile only.
   */
  get keptProfile(): KeptProfile | null {
    if (this.state.isProfileLoaded) return null;
    return this.lastKnownHomeUseCase.getLastKnownHome(this.loggedUserUseCase.getLoggedUser())?.profile ?? null;
  }

  /**
   * Makes sure this phone has a device id: a new one is stored only while none is. Also when the account has
   * another phone registered: the device-change notice shows this id for the administrator to register.
   */
  uuidHandler(_registeredId: string | null): void {
    if (this.loggedUserUseCase.getUUID() !== '') return;
    this.loggedUserUseCase.addUUID(this.deps.platform.randomUuid().toLowerCase());
  }

  /** Whether the account's registered device is this phone. */
  checkImei(): boolean {
    const registered = this.state.profileData.device_imei;
    return registered !== null && registered === this.loggedUserUseCase.getUUID();
  }

  /** Whether the account has a registered device at all. */
  checkIsRegisteredImei(): boolean {
    const registered = this.state.profileData.device_imei;
    return registered !== null && registered !== '';
  }

  /** Offers to register this phone while the account has no device; completes when the prompt closes. */
  async imeiNotRegisteredPrompt(navigator: Navigator): Promise<void> {
    const phoneId = this.loggedUserUseCase.getUUID();
    if (this.checkIsRegisteredImei()) return;
    const closed = showAlertDialog(navigator, {
      title: imeiPromptTitle,
      body: [
        { text: 'Daftarkan Device berikut agar dapat melakukan fitur presensi?' },
        { gap: 24 },
        { text: phoneId, style: typeScale.bodySmall },
      ],
      buttons: [
        { label: 'Tutup', color: FixedColors.redAccent700, onPress: () => void navigator.pop() },
        { label: 'Setuju', color: AppColors.accent5Color, onPress: () => void this.registerImei(navigator) },
      ],
    });
    await closed;
  }

  /**
   * Registers this phone's id on the account; the server's verdict is shown above the prompt. One registration at
   * a time; it closes only its own overlay and the prompt it was started from, and shows nothing after a sign-out.
   */
  async registerImei(navigator: Navigator): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    try {
      await this.register(navigator);
    } finally {
      this.registering = false;
    }
  }

  private async register(navigator: Navigator): Promise<void> {
    const session = this.session;
    const prompt = navigator.top?.route;
    const overlay = loadingPage();
    void navigator.push(overlay);
    let answer: UniversalResponseDto;
    try {
      // A fresh token, as every other request takes: the kept one may have run out while the phone slept.
      const token = await this.deps.freshToken();
      answer = await this.authUseCase.registerAccountImei(
        this.loggedUserUseCase.getUUID(),
        this.loggedUserUseCase.getLoggedUser(),
        token,
      );
    } catch (error) {
      navigator.removeRoute(overlay);
      if (session === this.session) showShortToast(this.deps.platform.toast, requestFailureText(error));
      return;
    }
    if (session !== this.session) {
      navigator.removeRoute(overlay);
      return;
    }
    if (answer.status) {
      navigator.removeRoute(overlay);
      if (prompt) navigator.removeRoute(prompt);
      void showAlertDialog(navigator, {
        title: registrationResultTitle,
        body: [{ text: answer.noty }],
        buttons: [{ label: 'Tutup', color: AppColors.accent5Color, onPress: () => this.closeAndReload(navigator) }],
      });
    } else {
      navigator.removeRoute(overlay);
      void showAlertDialog(navigator, {
        title: registrationResultTitle,
        body: [{ text: answer.noty }],
        buttons: [{ label: 'Tutup', color: FixedColors.redAccent700, onPress: () => void navigator.pop() }],
      });
    }
  }

  /** Back to the state of a new run: the next employee starts with nothing of the last one's. */
  reset(): void {
    this.session++;
    this.install(ProfileDataState.initial);
  }

  // The dialog goes at once; the reload brings the newly registered id, so that the attendance tile opens the
  // sheet, and the page shows its progress (`isReloading`).
  private closeAndReload(navigator: Navigator): void {
    navigator.pop();
    void this.getAccountProfile().then(() => {
      if (this.state.loadFailure !== null) showShortToast(this.deps.platform.toast, this.state.loadFailure);
    });
  }

  private failedState(message: string): ProfileDataState {
    return this.state.isProfileLoaded ? this.state.withFailure(message) : ProfileDataState.failed(message);
  }

  private install(state: ProfileDataState): void {
    this.state = state;
    this.notifyListeners();
  }
}
