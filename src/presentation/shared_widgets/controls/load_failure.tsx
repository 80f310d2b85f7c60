import { typeScale } from '@/presentation/themes/light_theme';
import { RetryButton } from './retry_button';

/** What a page says in place of what it could not read, with "Coba lagi". */
export function LoadFailure({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <p role="alert" style={typeScale.titleMedium}>
        {message}
      </p>
      <RetryButton onPress={onRetry} />
    </div>
  );
}
