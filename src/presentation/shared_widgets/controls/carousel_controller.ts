/** What a carousel lets its controller do. */
export interface CarouselSteering {
  scrollNext(): void;
}

/** Moves a carousel from outside it; the carousel attaches itself while it is on screen. */
export class CarouselController {
  private carousel: CarouselSteering | null = null;
  private waitingSteps = 0;

  /** Called by the carousel when it is ready; the returned function detaches it again. */
  attach(carousel: CarouselSteering): () => void {
    this.carousel = carousel;
    // A tap that came while the carousel's script was on its way is not lost.
    for (; this.waitingSteps > 0; this.waitingSteps -= 1) carousel.scrollNext();
    return () => {
      if (this.carousel === carousel) this.carousel = null;
    };
  }

  /** Slides to the next page; while no carousel is attached, the step waits for the next one to attach. */
  nextPage(): void {
    if (this.carousel) this.carousel.scrollNext();
    else this.waitingSteps += 1;
  }
}
