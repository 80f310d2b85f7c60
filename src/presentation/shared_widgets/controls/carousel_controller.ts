/** What a carousel lets its controller do. */
export interface CarouselSteering {
  scrollNext(): void;
}

/** Moves a carousel from outside it; the carousel attaches itself while it is on screen. */
export class CarouselController {
  private carousel: CarouselSteering | null = null;

  /** Called by the carousel when it is ready; the returned function detaches it again. */
  attach(carousel: CarouselSteering): () => void {
    this.carousel = carousel;
    return () => {
      if (this.carousel === carousel) this.carousel = null;
    };
  }

  /** Slides to the next page; nothing happens while no carousel is attached. */
  nextPage(): void {
    this.carousel?.scrollNext();
  }
}
