import type { ComponentType } from 'react';
import type { LaterModule } from '@/platform/later_module';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { useLaterModule } from '@/presentation/shared_widgets/later/use_later_module';
import { typeScale } from '@/presentation/themes/light_theme';

export const laterPageFailureText = 'Bagian aplikasi ini tidak dapat dimuat. Periksa koneksi internet anda.';

/**
 * A page whose script comes after the first page: drawn at once when it has arrived (it is fetched once the first
 * page is drawn), the page's background while it comes, a message and a retry if it cannot be fetched.
 */
export function laterPage(module: LaterModule<unknown, ComponentType>): ComponentType {
  return function LaterPage() {
    const { loaded: Page, failed, retry } = useLaterModule(module);
    if (Page) return <Page />;
    return (
      <BackgroundScaffold
        padding={zeroInsets}
        body={
          failed ? (
            <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24, margin: 'auto', textAlign: 'center' }}>
              <p style={{ ...typeScale.bodyLarge, margin: 0 }}>{laterPageFailureText}</p>
              <RetryButton onPress={retry} />
            </div>
          ) : null
        }
      />
    );
  };
}
