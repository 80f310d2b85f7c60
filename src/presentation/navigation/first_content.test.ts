import { describe, expect, it } from 'vitest';
import { FirstContent } from './first_content';

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('FirstContent', () => {
  it('is shown at once when nothing holds it, and only after the last of two holds is released', async () => {
    const content = new FirstContent();
    expect(await settled(content.shown())).toBe(true);
    const first = content.hold();
    const second = content.hold();
    const shown = content.shown();
    first();
    expect(await settled(shown)).toBe(false);
    second();
    expect(await settled(shown)).toBe(true);
  });

  it('counts a release called twice once: another page\'s hold still holds', async () => {
    const content = new FirstContent();
    const first = content.hold();
    content.hold();
    first();
    first();
    expect(await settled(content.shown())).toBe(false);
  });
});
