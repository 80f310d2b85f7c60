import { useEffect, useState, type CSSProperties } from 'react';
import { Environment } from '@/dependency_injection/environment';

/** Whether the page's first content has been painted; draws again once it has. */
export function useFirstPaint(): boolean {
  const firstPaint = Environment.platform().firstPaint;
  const [painted, setPainted] = useState(() => firstPaint.painted);
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    void firstPaint.afterFirstPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, [firstPaint, painted]);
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
