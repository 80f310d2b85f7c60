import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';

export interface StartupFailurePageProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Shown instead of a blank screen when a start-up step fails. */
export function StartupFailurePage({ error, onRetry }: StartupFailurePageProps) {
  return (
    <main
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        minHeight: '100vh',
        padding: 24,
        boxSizing: 'border-box',
        background: cssColor(FixedColors.white),
        textAlign: 'center',
      }}
    >
      <h1 style={typeScale.titleLarge}>Aplikasi tidak dapat dimulai</h1>
      <pre style={{ ...typeScale.bodyMedium, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 }}>{describe(error)}</pre>
      <RetryButton onPress={onRetry} />
    </main>
  );
}
