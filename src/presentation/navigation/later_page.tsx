import { useEffect, useState, type ComponentType } from 'react';
import type { LaterModule } from '@/platform/later_module';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { typeScale } from '@/presentation/themes/light_theme';

export const laterPageFailureText = 'Bagian aplikasi ini tidak dapat dimuat. Periksa koneksi internet anda.';

/**
 * A page whose script comes after the first page: drawn at once when it has arrived (it is fetched once the first
 * page is drawn), the page's background while it comes, a message and a retry if it cannot be fetched.
 */
export function laterPage(module: LaterModule<ComponentType>): ComponentType {
  return function LaterPage() {
    const [, arrived] = useState(0);
    const [failed, setFailed] = useState(false);
    const Page = module.loaded;
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      module.load().then(
        () => live && arrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Page, failed]);
    if (Page) return <Page />;
    return (
      <BackgroundScaffold
        padding={zeroInsets}
        body={
          failed ? (
            <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24, margin: 'auto', textAlign: 'center' }}>
              <p style={{ ...typeScale.bodyLarge, margin: 0 }}>{laterPageFailureText}</p>
              <RetryButton onPress={() => setFailed(false)} />
            </div>
          ) : null
        }
      />
    );
  };
}
