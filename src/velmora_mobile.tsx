import { useEffect, useState } from 'react';
import { useNotifier } from '@/observable/use_notifier';
import { atFirstUse, LaterModule } from '@/platform/later_module';
import { AppModule } from '@/dependency_injection/app_module';
import type { Registry } from '@/dependency_injection/registry';
import { RegistryScope, usePlatform, useRegistry } from '@/dependency_injection/registry_context';
import { LoggedUserUseCase } from '@/domain/use_cases/logged_user.use_case';
import type { DrawnToast } from '@/platform/toast/drawn_toast';
import { firstContent } from '@/presentation/navigation/first_content';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { startReminders } from '@/presentation/screens/reminders/reminders_entry';
import { openAttendanceWhenLoaded } from '@/presentation/screens/home/widgets/attendance_button';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { lightTheme } from '@/presentation/themes/light_theme';
import { addRobotoFaces } from '@/presentation/themes/roboto_faces';
import { firstPageReady, routeTable } from './route_table';

// The toasts' view comes after the first page, or with the first toast if that is sooner.
// Made only in a test build, so that a shipped build has no script of it.
const testHookScript = () => new LaterModule(() => import('./test_hook'), atFirstUse);

const toastView = new LaterModule(() => import('@/presentation/shared_widgets/routes/toast_view'));

function Toasts({ toasts }: { readonly toasts: DrawnToast }) {
  const platform = usePlatform();
  const [view, setView] = useState(() => toastView.loaded);
  const waiting = useNotifier(toasts, { select: (t) => t.current.length > 0 });
  useEffect(() => {
    if (view) return;
    let live = true;
    const arrived = waiting ? toastView.load() : firstContent.onScreen(platform.firstPaint, platform.clock).then(() => toastView.load());
    arrived.then((module) => live && setView(module), () => undefined);
    return () => {
      live = false;
    };
  }, [view, waiting, platform]);
  return view ? <view.ToastView toasts={toasts} /> : null;
}

/** The language of the page: every text the employee reads is Indonesian, so screen readers speak it as such. */
export const documentLanguage = 'id';

export interface VelmoraMobileProps {
  readonly registry: Registry;
  /** The app's own toasts, where the platform has none. */
  readonly toasts?: DrawnToast;
}

/** The root: the registry around the app frame, the theme, the locale and the navigation stack. */
export function VelmoraMobile({ registry, toasts }: VelmoraMobileProps) {
  return (
    <RegistryScope registry={registry}>
      <AppFrame toasts={toasts} />
    </RegistryScope>
  );
}

function AppFrame({ toasts }: { readonly toasts: DrawnToast | undefined }) {
  const platform = usePlatform();
  const registry = useRegistry();
  const [navigator] = useState(() => {
    const backButton = platform.backButton;
    const stack = new Navigator(new Set(Object.keys(routeTable)), () => backButton.exitApp());
    stack.start(VelmoraMobile.initialRoute());
    return stack;
  });

  useEffect(() => platform.backButton.onBack(() => navigator.back()), [platform, navigator]);

  useEffect(() => {
    // A test build's handle for the browser tests, in a script of its own: the start-up script stays the one that ships.
    if (import.meta.env.MODE === 'test') void testHookScript().load().then((hook) => hook.installTestHook(navigator));
  }, [navigator]);

  useEffect(() => {
    document.documentElement.lang = documentLanguage;
  }, []);

  // After the first page's content is on the screen, which they would otherwise hold back: the type faces, then,
  // once the browser has a moment (300 ms at most: a page opened from the first one should find its script there),
  // what the first page does not need. A first page that is only a progress indicator waits for its answer first.
  useEffect(() => {
    let live = true;
    let cancel: () => void = () => undefined;
    void firstContent
      .onScreen(platform.firstPaint, platform.clock)
      .then(() => {
        if (!live) return;
        addRobotoFaces();
        cancel = whenIdle(() => void LaterModule.loadAll());
      });
    return () => {
      live = false;
      cancel();
    };
  }, [platform]);

  // The reminders are planned once the first page is on the screen, and again at each return and loaded month.
  useEffect(() => {
    let live = true;
    let stop: () => void = () => undefined;
    void firstContent.onScreen(platform.firstPaint, platform.clock).then(() => {
      if (live) stop = startReminders(registry, navigator, () => openAttendanceWhenLoaded(navigator, registry.read(sharedProfileViewmodelProvider), platform));
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform, registry, navigator]);

  const theme = lightTheme();
  return (
    <div className="velmora-app" style={{ fontFamily: theme.fontFamily, color: theme.colorScheme.onSurface }}>
      <StackView navigator={navigator} routes={routeTable} />
      {toasts && <Toasts toasts={toasts} />}
    </div>
  );
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/** "/home" when an employee number is stored, "/auth" otherwise. */
VelmoraMobile.initialRoute = function initialRoute(): string {
  const loggedUser = new LoggedUserUseCase(AppModule.provideLoggedUserRepository());
  return loggedUser.getLoggedUser().length > 0 ? '/home' : '/auth';
};

/** Resolves once the first page's script is here, so that the first drawing is the page itself. */
VelmoraMobile.firstPageReady = function readyFirstPage(): Promise<void> {
  return firstPageReady(VelmoraMobile.initialRoute());
};
