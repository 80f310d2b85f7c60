import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutOutClipPath, intersection, MapHoles, type Rect } from './map_holes';

type Point = readonly [number, number];

/** The rings of a `polygon(evenodd, …)` in pixels, as CSS reads it: one point list. */
function polygonPoints(clipPath: string): Point[] {
  const match = /^polygon\(evenodd, (.*)\)$/.exec(clipPath);
  if (!match) throw new Error(`Not an even-odd polygon: ${clipPath}`);
  return match[1].split(', ').map((pair) => {
    const [x, y] = pair.split(' ').map((value) => {
      if (!value.endsWith('px')) throw new Error(`Not in pixels: ${value}`);
      return Number(value.slice(0, -2));
    });
    return [x, y] as const;
  });
}

/** Whether the polygon keeps the point, by the even-odd rule (a ray to the right crosses its edges an odd number of times). */
function keeps(points: readonly Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const viewport = { width: 412, height: 915 };
const within = (rect: Rect, [x, y]: Point) => x > rect.x && x < rect.x + rect.width && y > rect.y && y < rect.y + rect.height;

describe('cutOutClipPath', () => {
  it('does not clip an element without holes', () => {
    expect(cutOutClipPath({ x: 0, y: 0, width: 412, height: 915 }, [], viewport)).toBe('');
  });

  it.each([
    { what: 'a page filling the window', box: { x: 0, y: 0, width: 412, height: 915 }, holes: [{ x: 12, y: 241, width: 388, height: 225 }] },
    { what: 'the sheet lower down', box: { x: 0, y: 183, width: 412, height: 732 }, holes: [{ x: 12, y: 241, width: 388, height: 225 }] },
    { what: 'a card smaller than the window', box: { x: 24, y: 300, width: 364, height: 200 }, holes: [{ x: 40, y: 320, width: 200, height: 100 }] },
    { what: 'a box wider than the window', box: { x: -50, y: 0, width: 600, height: 915 }, holes: [{ x: 0, y: 0, width: 100.5, height: 40.25 }] },
    {
      what: 'two holes',
      box: { x: 0, y: 0, width: 412, height: 915 },
      holes: [
        { x: 10, y: 10, width: 100, height: 100 },
        { x: 200, y: 400, width: 150, height: 300 },
      ],
    },
  ])('on $what keeps every point of the element and the window but those in a hole', ({ box, holes }) => {
    const points = polygonPoints(cutOutClipPath(box, holes, viewport));
    // Points in the element's own coordinates, over its box, the window and a margin around both, off the edges (and off the joins between the rings, which have no area).
    const left = Math.min(0, -box.x) - 50;
    const top = Math.min(0, -box.y) - 50;
    const right = Math.max(box.width, viewport.width - box.x) + 50;
    const bottom = Math.max(box.height, viewport.height - box.y) + 50;
    fc.assert(
      fc.property(fc.integer({ min: Math.ceil(left), max: Math.floor(right) }), fc.integer({ min: Math.ceil(top), max: Math.floor(bottom) }), (x, y) => {
        const local: Point = [x + 0.37, y + 0.71];
        const onScreen: Point = [local[0] + box.x, local[1] + box.y];
        const inElementOrWindow = within({ x: 0, y: 0, width: box.width, height: box.height }, local) || within({ x: 0, y: 0, ...viewport }, onScreen);
        // Outside both, nothing is drawn or seen: the path may keep it or not.
        if (inElementOrWindow) expect(keeps(points, local)).toBe(!holes.some((hole) => within(hole, onScreen)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('intersection', () => {
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: -5, width: 10, height: 10 }, { x: 5, y: 0, width: 5, height: 5 }],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 0, width: 10, height: 10 }, { x: 20, y: 0, width: 0, height: 10 }],
  ])('of %o and %o is %o', (a, b, common) => {
    expect(intersection(a, b)).toEqual(common);
  });
});

describe('MapHoles', () => {
  it('gives each route the holes of the routes above it, and its own with "self"; a moved hole replaces the old one', () => {
    const holes = new MapHoles();
    const sheetMap = {};
    const areaMap = {};
    let notified = 0;
    holes.addListener(() => notified++);
    const first = { x: 12, y: 241, width: 388, height: 225 };
    holes.set(sheetMap, 2, first);
    holes.set(sheetMap, 2, { ...first });
    expect(notified).toBe(1);
    holes.set(sheetMap, 2, { ...first, y: 200 });
    holes.set(areaMap, 3, { x: 0, y: 56, width: 412, height: 859 });
    expect(holes.above(1, 'above only')).toEqual([{ ...first, y: 200 }, { x: 0, y: 56, width: 412, height: 859 }]);
    expect(holes.above(2, 'above only')).toEqual([{ x: 0, y: 56, width: 412, height: 859 }]);
    expect(holes.above(2, 'self')).toHaveLength(2);
    expect(holes.above(3, 'above only')).toEqual([]);
    holes.delete(areaMap);
    holes.delete(areaMap);
    expect(notified).toBe(4);
    expect(holes.above(2, 'above only')).toEqual([]);
  });
});
