import type { Page } from 'playwright-core';

/** What is wrong with a screen's layout, each entry naming the element and its measures; all empty on a sound screen. */
export interface LayoutFaults {
  /** Elements whose box passes the left or right edge of the screen, and boxes that scroll sideways. */
  readonly pastEdge: readonly string[];
  /** Lines of text cut off by a box that hides what overflows it. */
  readonly clippedText: readonly string[];
  /** Lines of text drawn over other text. */
  readonly overlappingText: readonly string[];
  /** Controls whose touch area, measured by hit-testing around them, is less than 48 x 48 (a calendar's day: 40 x 40). */
  readonly smallTouchAreas: readonly string[];
  /** The last control and the last text that scrolling the page does not bring fully on screen. */
  readonly unreachable: readonly string[];
  /** Dialogs through whose surface the page below shows. */
  readonly seeThroughDialogs: readonly string[];
}

export const noLayoutFaults: LayoutFaults = { pastEdge: [], clippedText: [], overlappingText: [], smallTouchAreas: [], unreachable: [], seeThroughDialogs: [] };

/**
 * Measures the screen as it stands. Only what the user can see counts: nothing inert (the pages below a dialog,
 * the carousel's other page), and not the map's own panes, whose tiles run on under the map's edges by design. Scrolls the page's scrolling boxes (only those the user
 * can scroll) to reach each control; the screen is left scrolled.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(async () => {
    // Measured where things come to rest: once every transition that ends (not the spinners) has ended.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    const minTouch = 48;
    // Seven days side by side fit 296 px only at 40 each: a calendar grid's days take taps over 40 x 40.
    const minTouchOf = (control: Element): number => (control.closest('[role="grid"]') !== null ? 40 : minTouch);
    const slack = 0.5;
    const width = window.innerWidth;
    const height = window.innerHeight;

    // Out of sight: under a dialog or on the carousel's other page (both inert), in the map's panes, or not drawn.
    const unseen = (element: Element): boolean =>
      element.closest('[inert], .leaflet-map-pane') !== null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Hidden from assistive technology: decoration (the background's circles run past the edges by design), but
    // its text (an input's hint) is read on screen like any other.
    const decorative = (element: Element): boolean => element.closest('[aria-hidden="true"]') !== null;
    const name = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
      return `<${element.tagName.toLowerCase()}${label === '' ? '' : ` "${label}"`}>`;
    };
    const box = (r: DOMRect): string => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    const userScrolls = (element: Element, axis: 'x' | 'y'): boolean => {
      const overflow = getComputedStyle(element)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return overflow === 'auto' || overflow === 'scroll';
    };
    const hides = (element: Element, axis: 'x' | 'y'): boolean => {
      const overflow = getComputedStyle(element)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return overflow === 'hidden' || overflow === 'clip';
    };

    const all = Array.from(document.body.querySelectorAll('*')).filter((element) => !unseen(element));

    // What an element draws itself, beside its text: a picture, a field, a fill, a border or a shadow. A box that
    // only holds others (a carousel's track running past the screen under its clipping viewport) draws nothing.
    const paints = (element: Element): boolean => {
      if (element.matches('img, svg, input, textarea, select, canvas, video')) return true;
      const style = getComputedStyle(element);
      const visibleColour = (colour: string) => colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);
      return (
        visibleColour(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        style.boxShadow !== 'none' ||
        (['Top', 'Right', 'Bottom', 'Left'] as const).some(
          (side) => parseFloat(style[`border${side}Width`]) > 0 && visibleColour(style[`border${side}Color`]),
        )
      );
    };
    const pastEdge = all.flatMap((element) => {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || decorative(element) || !paints(element)) return [];
      return r.left < -slack || r.right > width + slack ? [`${name(element)} at ${box(r)}`] : [];
    });

    // Every line of every visible text, with the element that holds it.
    const lines: { readonly holder: Element; readonly text: Text; readonly rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const holder = text.parentElement;
      if (holder === null || text.data.trim() === '' || unseen(holder) || holder.closest('style, script, title') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) lines.push({ holder, text, rect });
    }

    // A box that scrolls sideways hides what runs past its edge until the user finds it.
    for (const element of all) {
      if (userScrolls(element, 'x') && element.scrollWidth > element.clientWidth + 1) {
        pastEdge.push(`${name(element)} scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}`);
      }
    }
    for (const { holder, rect } of lines) {
      if (rect.left < -slack || rect.right > width + slack) pastEdge.push(`${name(holder)} line at ${box(rect)}`);
    }

    // A line is clipped when a box that hides its overflow cuts it, unless a scrolling box nearer to it holds it.
    const clippedText = lines.flatMap(({ holder, rect }) => {
      const cut: string[] = [];
      for (const axis of ['x', 'y'] as const) {
        for (let ancestor: Element | null = holder; ancestor !== null && ancestor !== document.body; ancestor = ancestor.parentElement) {
          if (userScrolls(ancestor, axis)) break;
          if (!hides(ancestor, axis)) continue;
          const clip = ancestor.getBoundingClientRect();
          const outside =
            axis === 'x' ? rect.left < clip.left - slack || rect.right > clip.right + slack : rect.top < clip.top - slack || rect.bottom > clip.bottom + slack;
          if (outside) cut.push(`${name(holder)} line ${box(rect)} cut by ${name(ancestor)} ${box(clip)}`);
        }
      }
      return cut;
    });

    // What the user sees of a line: a box that scrolls shows only what lies inside it, so a line scrolled out of
    // a dialog's body, under its fixed foot, is not drawn over the foot's buttons.
    const seenPart = (holder: Element, rect: DOMRect): DOMRect | null => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let ancestor = holder.parentElement; ancestor !== null && ancestor !== document.body; ancestor = ancestor.parentElement) {
        if (!userScrolls(ancestor, 'y') && !hides(ancestor, 'y')) continue;
        const clip = ancestor.getBoundingClientRect();
        [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        if (userScrolls(ancestor, 'x') || hides(ancestor, 'x')) [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const seenLines = lines.flatMap((line) => {
      const rect = seenPart(line.holder, line.rect);
      return rect === null ? [] : [{ ...line, rect }];
    });
    const overlappingText: string[] = [];
    for (let i = 0; i < seenLines.length; i++) {
      for (let j = i + 1; j < seenLines.length; j++) {
        const [a, b] = [seenLines[i], seenLines[j]];
        if (a.text === b.text) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) overlappingText.push(`${name(a.holder)} ${box(a.rect)} over ${name(b.holder)} ${box(b.rect)}`);
      }
    }

    // Brings an element to the middle of the screen by scrolling only the boxes the user can scroll.
    const reveal = (element: Element, where: 'center' | 'end'): void => {
      for (let ancestor = element.parentElement; ancestor !== null; ancestor = ancestor.parentElement) {
        if (!userScrolls(ancestor, 'y')) continue;
        const r = element.getBoundingClientRect();
        const view = ancestor.getBoundingClientRect();
        const target = where === 'center' ? view.top + view.height / 2 - r.height / 2 : view.bottom - r.height;
        ancestor.scrollTop += r.top - target;
      }
    };
    const hits = (element: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    // How far taps on the element still reach it, from its centre along one direction.
    const reach = (element: Element, x: number, y: number, dx: number, dy: number, limit: number): number => {
      let distance = 0;
      while (distance < limit && hits(element, x + dx * (distance + 1), y + dy * (distance + 1))) distance++;
      return distance;
    };

    const controls = Array.from(
      document.body.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])'),
    ).filter((element) => !unseen(element) && !decorative(element) && !element.matches(':disabled'));

    // A control that lets taps through to what it lies over (the map box's button, there for the keyboard and
    // assistive technology) is tapped through that: the map opens the same page.
    const smallTouchAreas = controls.flatMap((control) => {
      if (getComputedStyle(control).pointerEvents === 'none') return [];
      reveal(control, 'center');
      const r = control.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (!hits(control, x, y)) return [`${name(control)} at ${box(r)} is covered at its centre`];
      const least = minTouchOf(control);
      const across = reach(control, x, y, -1, 0, r.width / 2 + least) + reach(control, x, y, 1, 0, r.width / 2 + least) + 1;
      const down = reach(control, x, y, 0, -1, r.height / 2 + least) + reach(control, x, y, 0, 1, r.height / 2 + least) + 1;
      return across < least || down < least ? [`${name(control)} drawn ${box(r)} takes taps over ${across}x${down}`] : [];
    });

    // On screen and not under anything else: what a tap at its centre reaches holds it, or is held by it.
    const onScreen = (element: Element): boolean => {
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.top >= -slack && r.bottom <= height + slack && hit !== null && (hit.contains(element) || element.contains(hit));
    };
    const unreachable = [controls.at(-1), lines.at(-1)?.holder].flatMap((element) => {
      if (element === undefined) return [];
      reveal(element, 'end');
      return onScreen(element) ? [] : [`${name(element)} at ${box(element.getBoundingClientRect())}`];
    });

    const seeThroughDialogs = all.flatMap((element) => {
      if (element.getAttribute('role') !== 'alertdialog') return [];
      const colour = getComputedStyle(element).backgroundColor;
      const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1];
      return alpha === undefined || Number(alpha) === 1 ? [] : [`${name(element)} on ${colour}`];
    });

    return { pastEdge, clippedText, overlappingText, smallTouchAreas, unreachable, seeThroughDialogs };
  });
}

/** The outer widths of the elements a locator finds, in CSS pixels. */
export function widths(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().width));
}

/**
 * Lines of text that spill out of their box: out of the element that holds them, or out of the nearest box around
 * them that draws something of its own (a button's fill, a chip's border), short of a box the user scrolls. Text
 * fits its box or wraps within it; a box of fixed height that a larger font overfills is found here. Whole in
 * itself, as what runs in the page must be: its walk over the lines is layoutFaults' own.
 */
export function textOutsideItsBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const unseen = (element: Element): boolean =>
      element.closest('[inert], .leaflet-map-pane, .velmora-visually-hidden') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
      return `<${element.tagName.toLowerCase()}${label === '' ? '' : ` "${label}"`}>`;
    };
    const box = (r: DOMRect): string => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    const scrolls = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    };
    const visibleColour = (colour: string) => colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);
    const paints = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return (
        visibleColour(style.backgroundColor) ||
        (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => parseFloat(style[`border${side}Width`]) > 0 && visibleColour(style[`border${side}Color`]))
      );
    };
    const outside = (line: DOMRect, around: DOMRect): boolean =>
      line.left < around.left - slack || line.right > around.right + slack || line.top < around.top - slack || line.bottom > around.bottom + slack;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const holder = text.parentElement;
      if (holder === null || text.data.trim() === '' || unseen(holder) || holder.closest('style, script, title') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      // The holder itself, and the nearest box around it that draws, up to the first that scrolls.
      const boxes: Element[] = [holder];
      for (let ancestor = holder.parentElement; ancestor !== null && ancestor !== document.body && !scrolls(ancestor); ancestor = ancestor.parentElement) {
        if (paints(ancestor)) {
          boxes.push(ancestor);
          break;
        }
      }
      for (const line of lines) {
        for (const around of boxes) {
          // An inline holder is as large as its lines: it says nothing of its own.
          if (around === holder && getComputedStyle(holder).display === 'inline') continue;
          const rect = around.getBoundingClientRect();
          if (outside(line, rect)) found.push(`${name(holder)} line ${box(line)} outside ${name(around)} ${box(rect)}`);
        }
      }
    }
    return [...new Set(found)];
  });
}

/**
 * The visible texts whose font size does not follow the simulated phone's font size: each holder's font size is
 * read as the page stands and again with the text zoom put back to 1, and must differ by `zoom`. The phone's web
 * view grows every text by its text zoom; what the simulation misses here, the tests would not see on the phone.
 */
export function textNotZoomed(page: Page, zoom: number): Promise<string[]> {
  return page.evaluate((factor) => {
    const root = document.documentElement.style;
    const variable = '--velmora-text-zoom';
    const holders = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder === null || (node as Text).data.trim() === '' || holder.closest('style, script, title') !== null) continue;
      if (holder.checkVisibility({ visibilityProperty: true })) holders.add(holder);
    }
    const sizes = () => new Map([...holders].map((holder) => [holder, parseFloat(getComputedStyle(holder).fontSize)]));
    const zoomed = sizes();
    const given = root.getPropertyValue(variable);
    root.setProperty(variable, '1');
    const normal = sizes();
    root.setProperty(variable, given);
    return [...holders].flatMap((holder) => {
      const ratio = zoomed.get(holder)! / normal.get(holder)!;
      if (Math.abs(ratio - factor) < 0.01) return [];
      const label = holder.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
      return [`<${holder.tagName.toLowerCase()} "${label}"> ${normal.get(holder)}px grows ${ratio.toFixed(2)} times`];
    });
  }, zoom);
}
