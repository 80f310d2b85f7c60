import { AppModule } from '../../../../dependency_injection/app_module';
import { Appbar } from '../../../shared_widgets/appbar';
import { BackgroundScaffold, zeroInsets } from '../../../shared_widgets/background_scaffold';
import { typeScale } from '../../../themes/light_theme';
import { greeting } from '../widgets/greeting';

/** The home page until its recap, shortcuts and history arrive: the bar, with the sign-out avatar. */
export function InterimHomeView() {
  const body = (
    <>
      <Appbar hasBackButton={false} title={greeting(AppModule.platform().clock.now())} showsAvatar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <p style={{ ...typeScale.titleMedium, textAlign: 'center' }}>Anda sudah masuk. Beranda sedang disiapkan.</p>
      </div>
    </>
  );
  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
