import { mdiMinus, mdiPlus } from '@mdi/js';
import type { CSSProperties } from 'react';
import { Icon } from '@/presentation/shared_widgets/controls/icon';

// Each button takes taps over 48 x 48 and draws a 34 x 34 white square in it, one above the other, like Leaflet's.
const button: CSSProperties = {
  width: 48,
  height: 48,
  padding: 7,
  border: 'none',
  background: 'transparent',
  display: 'block',
  cursor: 'pointer',
};

const face: CSSProperties = {
  width: 34,
  height: 34,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'white',
  borderRadius: 4,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
  color: '#333333',
};

/** The page's zoom buttons over a native map, at its bottom right; the map itself draws none. */
export function ZoomButtons({ onZoom }: { readonly onZoom: (step: 1 | -1) => void }) {
  return (
    <div style={{ position: 'absolute', right: 4, bottom: 12, zIndex: 1 }}>
      {([
        [1, 'Perbesar', mdiPlus],
        [-1, 'Perkecil', mdiMinus],
      ] as const).map(([step, label, path]) => (
        <button key={label} type="button" aria-label={label} title={label} style={button} onClick={() => onZoom(step)}>
          <span style={face}>
            <Icon path={path} size={22} />
          </span>
        </button>
      ))}
    </div>
  );
}
