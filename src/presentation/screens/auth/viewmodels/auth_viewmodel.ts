import { ChangeNotifier } from '@/observable/change_notifier';
import { requestFailureText } from '@/common/failure_text';
import type { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import { AppModule } from '@/dependency_injection/app_module';
import { AuthUseCase } from '@/domain/use_cases/auth.use_case';
import { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { Platform } from '@/platform/platform';
import type { Navigator } from '@/presentation/navigation/navigator';
import { showAlertDialog } from '@/presentation/shared_widgets/routes/alert_dialog';
import { CarouselController } from '@/presentation/shared_widgets/controls/carousel_controller';
import { InfoModal } from '@/presentation/shared_widgets/routes/info_modal';
import { loadingPage } from '@/presentation/shared_widgets/routes/loading_page';
import { TextEditingController } from '@/presentation/shared_widgets/controls/text_editing_controller';
import { showShortToast } from '@/platform/toast/toast_port';
import { FixedColors, type Argb } from '@/presentation/themes/app_colors';


// The theme's on-surface colour: the label of a button on white.
const darkLabelColor: Argb = 0xff1d1b20;

/** What the sign-in's view model is built over. */
export interface AuthViewmodelDeps {
  readonly platform: Platform;
  /** A token for the next request. */
  readonly freshToken: () => Promise<string>;
  /** Brings the shared view models back to their first state, once the signed-in employee is forgotten. */
  readonly forgetSignedIn: () => void;
}

/** Signing in and out: the texts of the sign-in form, its carousel, the location notice and the sign-out question. */
export class AuthViewmodel extends ChangeNotifier {
  readonly loggedUserUseCase = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  readonly authUseCase = new AuthUseCase(AppModule.provideAuthRepository());
  readonly lastKnownHomeUseCase = new LastKnownHomeUseCase(AppModule.provideLastKnownHomeRepository());
  readonly carouselController = new CarouselController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  private signingIn = false;

  constructor(private readonly deps: AuthViewmodelDeps) {
    super();
  }

  /** Whether a sign-in is under way. */
  get isSigningIn(): boolean {
    return this.signingIn;
  }

  /** The location-data notice, then the system's questions for the permission and the location service. */
  async showAppDisclosure(navigator: Navigator): Promise<void> {
    InfoModal.showPopupDialog(navigator, [{ label: 'Tutup Notifikasi', onPress: () => void navigator.pop() }]);
    const geolocation = this.deps.platform.geolocation;
    // The page works the same whatever the answers; a platform that cannot ask counts as a refusal.
    await geolocation.requestPermission().catch(() => undefined);
    await geolocation.requestService().catch(() => undefined);
    this.notifyListeners();
  }

  /**
   * Sends the typed e-mail and password as they stand; a sign-in replaces the stack by the home page. One sign-in
   * at a time: a start while one runs (a second tap, or back then a tap) is ignored.
   */
  async accountLogin(navigator: Navigator): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    this.notifyListeners();
    const overlay = loadingPage();
    void navigator.push(overlay);
    let answer: AccountLoginResponseDto;
    try {
      const token = await this.deps.freshToken();
      answer = await this.authUseCase.loginAccount(this.emailController.text, this.passwordController.text, token);
    } catch (error) {
      navigator.removeRoute(overlay);
      showShortToast(this.deps.platform.toast, requestFailureText(error));
      return;
    } finally {
      this.signingIn = false;
      this.notifyListeners();
    }
    navigator.removeRoute(overlay);
    if (answer.status) {
      this.loggedUserUseCase.addLoggedUser(answer.res.nip);
      void navigator.pushNamedAndRemoveUntil('/home');
    } else {
      showShortToast(this.deps.platform.toast, answer.noty);
    }
    this.notifyListeners();
  }

  /** Asks whether to sign out; a tap outside the dialog closes it. */
  showAccountLogoutPrompt(navigator: Navigator): void {
    void showAlertDialog(navigator, {
      title: 'Keluar dari akun.',
      body: [{ text: 'Yakin anda ingin keluar dari akun anda?' }],
      buttons: [
        { label: 'Tidak', color: FixedColors.white, labelColor: darkLabelColor, onPress: () => void navigator.pop() },
        { label: 'Iya', color: FixedColors.redAccent700, onPress: () => void this.accountLogout(navigator) },
      ],
    });
  }

  /**
   * Forgets the signed-in employee, what the home page kept of them, their reminders (cancelled) and the phone's
   * record of their attempts, and leaves the sign-in page as the only
   * page. The shared view models go back to their first state, so the next employee on this phone never sees the
   * last one's profile or days.
   */
  async accountLogout(navigator: Navigator): Promise<void> {
    this.loggedUserUseCase.removeLoggedUser();
    this.lastKnownHomeUseCase.removeLastKnownHome();
    this.deps.forgetSignedIn();
    void navigator.pushNamedAndRemoveUntil('/auth');
  }

  /** Draws the sign-in page again. */
  rebuildNotify(): void {
    this.notifyListeners();
  }
}
