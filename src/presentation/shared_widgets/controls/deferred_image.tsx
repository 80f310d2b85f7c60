import { useEffect, useState, type CSSProperties } from 'react';
import { Environment } from '@/dependency_injection/environment';
import { firstContent } from '@/presentation/navigation/first_content';

/**
 * Whether the first page's content is on the screen (not only a progress indicator waiting for its answer);
 * draws again once it is.
 */
export function useFirstPaint(): boolean {
  const { firstPaint, clock } = Environment.platform();
  const [painted, setPainted] = useState(() => firstContent.isOnScreen(firstPaint) || (firstPaint.painted && !firstContent.held));
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    void firstContent.onScreen(firstPaint, clock).then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, [firstPaint, clock, painted]);
  return painted;
}

export interface DeferredImageProps {
  readonly src: string;
  readonly alt: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
  readonly onError?: () => void;
}

/**
 * An image asked for only once the page's first content is on the screen, so that its download does not hold
 * that paint back; until then an empty box of its size keeps its place.
 */
export function DeferredImage({ src, alt, width, height, style, onError }: DeferredImageProps) {
  const painted = useFirstPaint();
  if (!painted) return <span aria-hidden="true" style={{ ...style, display: 'block', width, height }} />;
  return <img src={src} alt={alt} width={width} height={height} onError={onError} style={style} />;
}
