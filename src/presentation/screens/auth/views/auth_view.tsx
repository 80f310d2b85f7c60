import { useCallback, useEffect, useRef } from 'react';
import { authViewmodelProvider } from '@/presentation/screens/auth/viewmodels/auth_viewmodel_provider';
import { useObserve, usePlatform } from '@/dependency_injection/registry_context';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { logoPath } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { VersionLine } from '@/presentation/shared_widgets/layout/version_line';
import { AuthCarousel } from '@/presentation/screens/auth/widgets/auth_carousel';
import { LoginForm } from '@/presentation/screens/auth/widgets/login_form';
import { WelcomePage } from '@/presentation/screens/auth/widgets/welcome_page';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { UpdatePrompt } from '@/presentation/update_prompt/update_prompt';

/** The sign-in page: logo, the welcome and form carousel, and the version line. */
export function AuthView() {
  const viewmodel = useObserve(authViewmodelProvider);
  const navigator = useNavigator();
  const { clock } = usePlatform();
  const disclosed = useRef(false);
  const onPageChanged = useCallback(() => viewmodel.rebuildNotify(), [viewmodel]);

  // Once per page (a development build runs effects twice on purpose), in the task after the page's own: drawn
  // in the same task, the notice would make the first page's one long task longer.
  useEffect(() => {
    if (disclosed.current) return;
    disclosed.current = true;
    clock.setTimeout(() => void viewmodel.showAppDisclosure(navigator), 0);
  }, [clock, viewmodel, navigator]);

  const body = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between' }}>
      <Gap height={12} />
      <img src={logoPath} alt="VELMORA" width={400} height={125} style={{ display: 'block', maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }} />
      {/* The carousel's pages are 400 high, at the bottom of their 450 box; both grow with a large font size. */}
      <div style={{ width: '100%', minHeight: 450, flexShrink: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <AuthCarousel
          controller={viewmodel.carouselController}
          onPageChanged={onPageChanged}
          minHeight={400}
          pages={[
            <WelcomePage
              key="welcome"
              onNext={() => {
                viewmodel.carouselController.nextPage();
                viewmodel.rebuildNotify();
              }}
            />,
            <LoginForm
              key="form"
              emailController={viewmodel.emailController}
              passwordController={viewmodel.passwordController}
              onLogin={() => void viewmodel.accountLogin(navigator)}
              signingIn={viewmodel.isSigningIn}
            />,
          ]}
        />
      </div>
      <Gap height={48} />
      <VersionLine />
    </div>
  );

  return (
    <>
      <UpdatePrompt />
      <BackgroundScaffold padding={zeroInsets} body={body} />
    </>
  );
}
