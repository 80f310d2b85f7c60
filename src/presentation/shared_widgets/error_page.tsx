import type { ModalRoute } from '@/presentation/navigation/route';
import { typeScale } from '@/presentation/themes/light_theme';
import { overlayRoute } from './overlay_route';

export interface ErrorPageProps {
  readonly message: string;
}

/** The error overlay: the failure's text, centred; it stays until the user goes back. */
export function ErrorPage({ message }: ErrorPageProps) {
  return (
    <p role="alert" style={{ ...typeScale.bodyMedium, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {message}
    </p>
  );
}

export function errorPage(message: string): ModalRoute {
  return overlayRoute(() => <ErrorPage message={message} />, 'Kesalahan');
}
