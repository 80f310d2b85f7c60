import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { CarouselController } from '../../../shared_widgets/carousel_controller';

// Embla's own unit of scroll duration; 30 takes about 300 ms from one page to the next.
export const carouselDuration = 30;

export interface AuthCarouselProps {
  readonly controller: CarouselController;
  /** Exactly two pages: after the last comes the first again. */
  readonly pages: readonly [ReactNode, ReactNode];
  readonly onPageChanged: () => void;
  readonly height: number;
}

/** The sign-in page's carousel: horizontal, wrapping around, no automatic paging, no indicator. */
export function AuthCarousel({ controller, pages, onPageChanged, height }: AuthCarouselProps) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: carouselDuration, startIndex: 0 });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const detach = controller.attach(embla);
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
      onPageChanged();
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
      detach();
    };
  }, [embla, controller, onPageChanged]);

  return (
    <div
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label="Selamat datang dan masuk"
      style={{ overflow: 'hidden', width: '100%', height }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, index) => (
          <div
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} dari ${pages.length}`}
            aria-hidden={index === selected ? undefined : true}
            inert={index === selected ? undefined : true}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
