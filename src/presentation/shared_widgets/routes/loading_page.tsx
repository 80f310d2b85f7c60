import type { ModalRoute } from '@/presentation/navigation/route';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { overlayRoute } from './overlay_route';

/** The loading overlay a view model puts over the page while a request runs. */
export function LoadingPage() {
  return <CircularProgressIndicator strokeWidth={4} />;
}

/** `onBack`: asked on the system's back action (see `ModalRoute.onBack`). */
export function loadingPage(onBack?: () => boolean): ModalRoute {
  return overlayRoute(() => <LoadingPage />, 'Memuat', onBack);
}
