import { typeScale } from '@/presentation/themes/light_theme';
import { mapBackground } from './map_background';

export const mapFailureText = 'Peta tidak dapat dimuat.';

/** What the map's box shows when no map can be drawn in it; the rest of the page stays as it is. */
export function MapFailure() {
  return (
    <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: mapBackground, ...typeScale.bodyMedium }}>
      {mapFailureText}
    </div>
  );
}
