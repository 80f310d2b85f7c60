/*
 * Draws a home page with only the bar and a centred line that says the user is signed in. The
 * greeting is worked out from the platform clock at each render, so a page left open keeps its
 * title until something draws it again.
 */
import { Environment } from '@/dependency_injection/environment';
import { Appbar } from '@/presentation/shared_widgets/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/background_scaffold';
import { typeScale } from '@/presentation/themes/light_theme';
import { greeting } from '@/presentation/screens/home/widgets/greeting';

/** The home page until its recap, shortcuts and history arrive: the bar, with the sign-out avatar. */
export function InterimHomeView() {
  const body = (
    <>
      <Appbar hasBackButton={false} title={greeting(Environment.platform().clock.now())} showsAvatar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <p style={{ ...typeScale.titleMedium, textAlign: 'center' }}>Anda sudah masuk. Beranda sedang disiapkan.</p>
      </div>
    </>
  );
  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
