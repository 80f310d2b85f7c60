import { describe, expect, it } from 'vitest';
import { CarouselController } from './carousel_controller';

describe('CarouselController', () => {
  it('keeps steps asked before a carousel attaches for it, and does not repeat them for the next one', () => {
    const controller = new CarouselController();
    controller.nextPage();
    controller.nextPage();
    let steps = 0;
    const detach = controller.attach({ scrollNext: () => (steps += 1) });
    expect(steps).toBe(2);
    controller.nextPage();
    expect(steps).toBe(3);
    detach();
    const later = { count: 0 };
    controller.attach({ scrollNext: () => (later.count += 1) });
    expect(later.count).toBe(0);
  });
});
