import type { ModalRoute } from '@/presentation/navigation/route';
import { typeScale } from '@/presentation/themes/light_theme';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { overlayRoute } from './overlay_route';

export interface ErrorPageProps {
  /** What happened, in words for the employee. */
  readonly message: string;
  /** The failure's own description, for whoever the employee asks for help. */
  readonly detail: string;
}

/** The error overlay: what failed in a sentence, the technical detail below, centred; it stays until the user goes back. */
export function ErrorPage({ message, detail }: ErrorPageProps) {
  return (
    <div role="alert" style={{ textAlign: 'center', padding: '0 24px', overflowWrap: 'anywhere' }}>
      <p dir="auto" style={typeScale.titleMedium}>
        {message}
      </p>
      <Gap height={8} />
      <p dir="auto" style={{ ...typeScale.bodySmall, opacity: 0.7 }}>
        {detail}
      </p>
    </div>
  );
}

export function errorPage(message: string, detail: string): ModalRoute {
  return overlayRoute(() => <ErrorPage message={message} detail={detail} />, 'Kesalahan');
}
