import { LaterModule } from '@/platform/later_module';
import { AppModule } from '@/dependency_injection/app_module';
import type { Navigator } from '@/presentation/navigation/navigator';
import { InfoModal } from '@/presentation/shared_widgets/routes/info_modal';
import { loadingPage } from '@/presentation/shared_widgets/routes/loading_page';

export interface VelmoraTestHook {
  /** Stores an employee number through the app's own session store; resolves once it is written. */
  storeLoggedUser(nip: string): Promise<void>;
  showInfoPopup(): void;
  showLoadingOverlay(): void;
  pop(): void;
  /** Opens a named page; the profile page has no control that leads to it. */
  pushNamed(name: string): void;
  /** Resolves once every script fetched after the first page has arrived or failed (the clock-in's among them). */
  laterScriptsArrived(): Promise<void>;
}

declare global {
  interface Window {
    velmoraTest?: VelmoraTestHook;
  }
}

/** Gives end-to-end tests a handle on the session store and the stack; only test builds call it. */
export function installTestHook(navigator: Navigator): void {
  window.velmoraTest = {
    storeLoggedUser: (nip) => AppModule.provideLoggedUserService().addLoggedUser(nip),
    showInfoPopup: () => InfoModal.showPopupDialog(navigator, []),
    showLoadingOverlay: () => void navigator.push(loadingPage()),
    pop: () => void navigator.pop(),
    pushNamed: (name) => void navigator.pushNamed(name),
    laterScriptsArrived: () => LaterModule.loadAll(),
  };
}
