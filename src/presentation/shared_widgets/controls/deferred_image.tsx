import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { usePlatform } from '@/dependency_injection/registry_context';
import { firstContent } from '@/presentation/navigation/first_content';

/**
 * Whether the first page's content is on the screen (not only a progress indicator waiting for its answer);
 * draws again once it is.
 */
export function useFirstPaint(): boolean {
  const { firstPaint, clock } = usePlatform();
  const [painted, setPainted] = useState(() => firstContent.isOnScreen(firstPaint) || (firstPaint.painted && !firstContent.held));
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    void firstContent.onScreen(firstPaint, clock).then(() => {
      // The images come after the content, in slices like the other changes that come from no tap.
      if (mounted) startTransition(() => setPainted(true));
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
  // An image with a load handler of its own is one React's transitions do not wait for: without it, a change
  // drawn with the images (the history's days, the profile) would wait until they have loaded.
  return <img src={src} alt={alt} width={width} height={height} onLoad={showsWhenLoaded} onError={onError} style={style} />;
}

/**
 * The load handler of an image that nothing waits for: the browser draws it once it has loaded, while the change
 * that brought it is on the screen already.
 */
export function showsWhenLoaded(): void {}
