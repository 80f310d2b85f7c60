import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { CarouselController } from '@/presentation/shared_widgets/controls/carousel_controller';

// Embla's own unit, not milliseconds: measured in Chromium at 412 wide, 15 slides a page 90 % of the way in
// about 220 ms and 98 % in about 290 ms, an eased slide of about 300 ms.
export const carouselDuration = 15;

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
