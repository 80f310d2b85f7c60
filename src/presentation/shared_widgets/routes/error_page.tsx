import { useState } from 'react';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import type { ModalRoute } from '@/presentation/navigation/route';
import { TextButton } from '@/presentation/shared_widgets/controls/buttons';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { typeScale } from '@/presentation/themes/light_theme';
import { overlayRoute } from './overlay_route';

export interface ErrorPageProps {
  /** What happened, in words for the employee. */
  readonly message: string;
  /** The failure's own description, behind "Detail" in development and test builds; never in a production build. */
  readonly detail: string;
  /** "Tutup": closes the overlay, back to what lies under it. */
  readonly onClose: () => void;
}

/** The error overlay: what failed in a sentence, centred, and "Tutup" back to the page or sheet below. */
export function ErrorPage({ message, detail, onClose }: ErrorPageProps) {
  const [detailShown, setDetailShown] = useState(false);
  // The failure's technical description helps whoever builds or tests the app; an employee gets the sentence only.
  const showsDetail = import.meta.env.MODE !== 'production' && detail !== '';
  return (
    <div role="alert" style={{ textAlign: 'center', padding: '0 24px', overflowWrap: 'anywhere', display: 'flex', flexDirection: 'column' }}>
      <p dir="auto" style={typeScale.titleMedium}>
        {message}
      </p>
      {showsDetail && (
        <>
          <Gap height={8} />
          <TextButton onPress={() => setDetailShown(!detailShown)} expanded={detailShown} style={{ alignSelf: 'center' }}>
            Detail
          </TextButton>
          {detailShown && (
            <p dir="auto" style={{ ...typeScale.bodySmall, opacity: 0.7 }}>
              {detail}
            </p>
          )}
        </>
      )}
      <Gap height={16} />
      <RetryButton label="Tutup" onPress={onClose} />
    </div>
  );
}

/** The error overlay as a route; "Tutup" and the back button close this overlay only. */
export function errorPage(message: string, detail: string): ModalRoute {
  const route: ModalRoute = overlayRoute(() => <ErrorPageOnStack route={route} message={message} detail={detail} />, 'Kesalahan');
  return route;
}

function ErrorPageOnStack({ route, message, detail }: { readonly route: ModalRoute; readonly message: string; readonly detail: string }) {
  const navigator = useNavigator();
  return <ErrorPage message={message} detail={detail} onClose={() => void navigator.removeRoute(route)} />;
}
