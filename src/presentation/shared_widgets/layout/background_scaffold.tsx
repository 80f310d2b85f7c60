import type { CSSProperties, ReactNode } from 'react';
import { MapHoleSurface } from '@/presentation/shared_widgets/map/map_hole_surface';
import { AppColors, cssColor, FixedColors, type Argb } from '@/presentation/themes/app_colors';
import { safeInsets } from '@/presentation/themes/safe_area';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface BackgroundScaffoldProps {
  readonly body: ReactNode;
  readonly padding: EdgeInsets;
}

interface BackgroundCircle {
  readonly left: number;
  readonly bottom: number;
  readonly color: Argb;
}

const circles: readonly BackgroundCircle[] = [
  { left: -100, bottom: 475, color: AppColors.accent1Color },
  { left: 150, bottom: 475, color: AppColors.accent2Color },
  { left: -100, bottom: -200, color: AppColors.accent2Color },
  { left: 225, bottom: -100, color: AppColors.accent1Color },
];

const circleSize = 380;

const page: CSSProperties = {
  position: 'relative',
  isolation: 'isolate',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/** The frame of every page: white, with four pastel circles blurred into soft clouds behind the content. */
export function BackgroundScaffold({ body, padding }: BackgroundScaffoldProps) {
  return (
    <div className="velmora-scaffold" style={page}>
      {/* The page's background is the document's too (the document has none), and lets a native map through. */}
      <MapHoleSurface style={{ background: cssColor(FixedColors.white), overflow: 'hidden' }}>
        {circles.map((circle, index) => (
          <div
            key={index}
            style={{
              position: 'absolute',
              left: circle.left,
              bottom: circle.bottom,
              width: circleSize,
              height: circleSize,
              borderRadius: 360,
              background: cssColor(circle.color),
            }}
          />
        ))}
        <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(100px)', WebkitBackdropFilter: 'blur(100px)' }} />
      </MapHoleSurface>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: safeInsets(),
        }}
      >
        {/* The page's content is its main landmark, so that assistive technology can go straight to it. */}
        <main
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingLeft: padding.left,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
          }}
        >
          {body}
        </main>
      </div>
    </div>
  );
}
