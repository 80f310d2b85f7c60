import { ChangeNotifier } from '@/observable/change_notifier';

/** A rectangle in CSS pixels, in the window's coordinates unless said otherwise. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const sameRect = (a: Rect, b: Rect): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Where an element is drawn now, transforms included. */
export function rectOf(element: Element): Rect {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The common part of two rectangles; empty (no width or no height) where they do not meet. */
export function intersection(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
}

/**
 * The part of the element that is seen: its rectangle inside every box around it that clips what overflows it
 * (the sheet's scrolling content) and inside the window.
 */
export function visibleRectOf(element: Element): Rect {
  let visible = intersection(rectOf(element), { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(box);
    if (overflowX !== 'visible' || overflowY !== 'visible') visible = intersection(visible, rectOf(box));
  }
  return visible;
}

const px = (value: number) => `${Math.round(value * 100) / 100}px`;
const ring = (left: number, top: number, right: number, bottom: number) =>
  [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
    [left, top],
  ].map(([x, y]) => `${px(x)} ${px(y)}`);

/**
 * The CSS clip path that keeps everything an element draws but the holes: one ring around the element and the
 * whole window (so that nothing it draws outside its own box is lost), and one ring per hole, each closed and
 * joined to the outer ring's first corner, which the even-odd rule leaves without area. Coordinates are the
 * element's own (its box's top left corner at 0 0). The holes must not overlap: where two did, the even-odd rule
 * would fill their common part again. Empty when there is no hole, so that the element is not clipped at all.
 */
export function cutOutClipPath(box: Rect, holes: readonly Rect[], viewport: Size): string {
  if (holes.length === 0) return '';
  const left = Math.min(0, -box.x);
  const top = Math.min(0, -box.y);
  const right = Math.max(box.width, viewport.width - box.x);
  const bottom = Math.max(box.height, viewport.height - box.y);
  const points = ring(left, top, right, bottom);
  for (const hole of holes) {
    const x = hole.x - box.x;
    const y = hole.y - box.y;
    points.push(...ring(x, y, x + hole.width, y + hole.height), points[0]);
  }
  return `polygon(evenodd, ${points.join(', ')})`;
}

interface Hole {
  /** The stack entry whose route draws the map. */
  readonly entryId: number;
  readonly rect: Rect;
}

/**
 * Where native maps are shown now. A native map lies under the whole web view, so every layer between its element
 * and the bottom of the page must let it through, and only there: the stack view cuts these rectangles out of the
 * routes under a map's route, and the surfaces of that route cut them out of themselves.
 */
export class MapHoles extends ChangeNotifier {
  private readonly holes = new Map<object, Hole>();

  /** Shows a map's hole, or moves it. */
  set(map: object, entryId: number, rect: Rect): void {
    const known = this.holes.get(map);
    if (known && known.entryId === entryId && sameRect(known.rect, rect)) return;
    this.holes.set(map, { entryId, rect });
    this.notifyListeners();
  }

  delete(map: object): void {
    if (this.holes.delete(map)) this.notifyListeners();
  }

  /** The holes of the maps drawn by the routes above this entry, or by this one and those above. */
  above(entryId: number, including: 'self' | 'above only'): Rect[] {
    return [...this.holes.values()]
      .filter((hole) => hole.entryId > entryId || (including === 'self' && hole.entryId === entryId))
      .map((hole) => hole.rect);
  }
}
