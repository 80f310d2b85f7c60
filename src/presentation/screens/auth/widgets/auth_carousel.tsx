import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useState, type ReactNode } from 'react';
import { LaterModule, afterFirstPage } from '@/platform/later_module';
import type { CarouselController, CarouselSteering } from '@/presentation/shared_widgets/controls/carousel_controller';

// Embla's own unit, not milliseconds: measured in Chromium at 412 wide, 15 slides a page 90 % of the way in
// about 220 ms and 98 % in about 290 ms, an eased slide of about 300 ms.
export const carouselDuration = 15;

// The carousel's script comes after the first paint: the first page shows without it.
const emblaCarousel = new LaterModule(() => import('embla-carousel'), afterFirstPage, (m) => m.default);

const emblaOptions: EmblaOptionsType = { loop: true, duration: carouselDuration, startIndex: 0 };

/** What steers the slides: Embla once its script has arrived, or, if it cannot be fetched, a plain jump to the other page. */
type Slides = { readonly kind: 'embla'; readonly embla: EmblaCarouselType } | { readonly kind: 'plain' };

function useSlides(): [(node: HTMLDivElement | null) => void, Slides | undefined] {
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [slides, setSlides] = useState<Slides>();
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let made: EmblaCarouselType | undefined;
    const make = (create: typeof import('embla-carousel').default) => {
      if (!live) return;
      made = create(viewport, emblaOptions);
      setSlides({ kind: 'embla', embla: made });
    };
    // Made in a task of its own: it measures the page, which would lengthen the task that drew it.
    const timer = setTimeout(() => {
      const ready = emblaCarousel.loaded;
      if (ready) make(ready);
      else emblaCarousel.load().then(make, () => live && setSlides({ kind: 'plain' }));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      made?.destroy();
      setSlides(undefined);
    };
  }, [viewport]);
  return [setViewport, slides];
}

export interface AuthCarouselProps {
  readonly controller: CarouselController;
  /** Exactly two pages: after the last comes the first again. */
  readonly pages: readonly [ReactNode, ReactNode];
  readonly onPageChanged: () => void;
  /** The pages' height, more where a page needs it (a large font size): both then grow to the taller. */
  readonly minHeight: number;
}

/** The sign-in page's carousel: horizontal, wrapping around, no automatic paging, no indicator. */
export function AuthCarousel({ controller, pages, onPageChanged, minHeight }: AuthCarouselProps) {
  const [viewportRef, slides] = useSlides();
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!slides) return;
    if (slides.kind === 'plain') {
      const plain: CarouselSteering = {
        scrollNext: () => {
          setSelected((page) => (page + 1) % pages.length);
          onPageChanged();
        },
      };
      return controller.attach(plain);
    }
    const { embla } = slides;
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
  }, [slides, controller, onPageChanged, pages.length]);

  return (
    <div
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label="Selamat datang dan masuk"
      style={{ overflow: 'hidden', width: '100%', minHeight }}
    >
      <div
        style={{
          display: 'flex',
          minHeight,
          touchAction: 'pan-y pinch-zoom',
          transform: slides?.kind === 'plain' ? `translateX(${-100 * selected}%)` : undefined,
        }}
      >
        {pages.map((page, index) => (
          <div
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} dari ${pages.length}`}
            aria-hidden={index === selected ? undefined : true}
            inert={index === selected ? undefined : true}
            // Stretched to the track's height, which the page's own 100 % height resolves against.
            style={{ flex: '0 0 100%', minWidth: 0 }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
