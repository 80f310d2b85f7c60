import { memo, useEffect, useMemo, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '@/observable/use_notifier';
import { MapHoles } from './map_holes';
import type { Navigator } from './navigator';
import { NavigatorContext } from './navigator_context';
import type { ModalRoute, StackEntry } from './route';
import { StackEntryContext, useMapHoleCut } from './stack_entry';
import { safeInsets } from '@/presentation/themes/safe_area';

export type RouteTable = Readonly<Record<string, ComponentType>>;

/** Whether the system asks for less motion: the transitions then take a millisecond (index.css), and so do the closings. */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Shown {
  /** The stack's entries when last drawn. */
  readonly entries: readonly StackEntry[];
  /** Closed modal routes still on screen for their closing transition. */
  readonly exiting: readonly StackEntry[];
}

/**
 * Keeps closed modal routes on screen for their closing transition. The closed route is known in the very drawing
 * that no longer has it, so that its content is never taken down and built again for the transition (a map in it
 * would be destroyed and made anew).
 */
function useExitingModals(entries: readonly StackEntry[]): readonly StackEntry[] {
  const [shown, setShown] = useState<Shown>({ entries, exiting: [] });
  let exiting = shown.exiting;
  if (shown.entries !== entries) {
    const gone = shown.entries.filter((e) => e.route.kind !== 'page' && !entries.some((x) => x.id === e.id));
    exiting = [...shown.exiting.filter((e) => !entries.some((x) => x.id === e.id)), ...gone];
    setShown({ entries, exiting });
  }
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const entry of shown.exiting) {
      if (timers.current.has(entry.id)) continue;
      const timer = setTimeout(
        () => {
          timers.current.delete(entry.id);
          setShown((current) => ({ ...current, exiting: current.exiting.filter((x) => x.id !== entry.id) }));
        },
        prefersReducedMotion() ? 0 : (entry.route as ModalRoute).transitionMs,
      );
      timers.current.set(entry.id, timer);
    }
  }, [shown.exiting]);
  // A stack that goes away takes its closing transitions with it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return exiting;
}

// A page is drawn again when its own state changes, not each time a route comes or goes above it.
const PageHost = memo(function PageHost({ page: Page }: { readonly page: ComponentType }) {
  return <Page />;
});

// Tells the route's content its entry, whether it is shown, and where the stack keeps its native map holes.
function EntryScope({ id, shown, holes, children }: { id: number; shown: boolean; holes: MapHoles; children: ReactNode }) {
  const state = useMemo(() => ({ id, shown, holes }), [id, shown, holes]);
  return <StackEntryContext.Provider value={state}>{children}</StackEntryContext.Provider>;
}

interface LayerProps {
  readonly navigator: Navigator;
  readonly entry: StackEntry;
  readonly isTop: boolean;
  /** A page lies over the entry. */
  readonly covered: boolean;
  readonly holes: MapHoles;
}

function PageLayer({
  entry,
  isTop,
  covered,
  holes,
  name,
  page: Page,
  firstDrawn,
}: LayerProps & { readonly name: string; readonly page: ComponentType | undefined; readonly firstDrawn: boolean }) {
  const layerRef = useRef<HTMLDivElement>(null);
  // A page fades in as it is pushed, and again each time it is shown after a page above it has gone (a page shown
  // again restarts its animation); the stack's first pages, drawn over the page's picture of them, come as they are.
  const [entering, setEntering] = useState(!firstDrawn);
  if (covered && !entering) setEntering(true);
  // The pages have no background of their own, nor has the document: each page's content paints its own.
  useMapHoleCut(layerRef, holes, entry.id, 'above only');
  return (
    <div
      ref={layerRef}
      className={entering ? 'velmora-page velmora-page-entering' : 'velmora-page'}
      data-route={name}
      hidden={covered}
      aria-hidden={covered || !isTop ? true : undefined}
      inert={covered || !isTop ? true : undefined}
      style={{ position: 'fixed', inset: 0 }}
    >
      <EntryScope id={entry.id} shown={!covered} holes={holes}>
        {Page ? <PageHost page={Page} /> : null}
      </EntryScope>
    </div>
  );
}

function ModalLayer({ navigator, entry, isTop, covered, holes, closing }: LayerProps & { readonly closing: boolean }) {
  const route = entry.route as ModalRoute;
  const layerRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  useMapHoleCut(layerRef, holes, entry.id, 'above only');
  // The barrier lies under the route's own maps too.
  useMapHoleCut(barrierRef, holes, entry.id, 'self');
  const duration = `${route.transitionMs}ms`;
  const layer: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: route.kind === 'sheet' ? 'flex-end' : 'center',
    justifyContent: 'center',
    pointerEvents: closing ? 'none' : 'auto',
  };
  return (
    <div
      ref={layerRef}
      className={`velmora-modal velmora-modal-${route.kind}${closing ? ' velmora-closing' : ''}`}
      data-route-kind={route.kind}
      aria-hidden={closing || !isTop ? true : undefined}
      inert={closing || !isTop ? true : undefined}
      style={layer}
    >
      <div
        ref={barrierRef}
        className="velmora-barrier"
        data-testid="barrier"
        aria-label=""
        onClick={() => {
          if (!closing && isTop && route.barrierDismissible) navigator.pop();
        }}
        style={{ position: 'absolute', inset: 0, background: route.barrierColor, animationDuration: duration }}
      />
      <div
        className={`velmora-modal-content velmora-transition-${route.kind}`}
        style={{
          position: route.kind === 'overlay' ? 'absolute' : 'relative',
          inset: route.kind === 'overlay' ? safeInsets() : undefined,
          width: route.kind === 'sheet' ? '100%' : undefined,
          animationDuration: duration,
        }}
      >
        <EntryScope id={entry.id} shown={!closing && !covered} holes={holes}>
          {route.build()}
        </EntryScope>
      </div>
    </div>
  );
}

/** Draws the navigation stack: the pages (only the top one visible) and every modal route above them. */
export function StackView({ navigator, routes }: { readonly navigator: Navigator; readonly routes: RouteTable }) {
  const entries = useNotifier(navigator, { select: (n) => n.entries });
  const exiting = useExitingModals(entries);
  const topPageIndex = entries.findLastIndex((e) => e.route.kind === 'page');
  const topId = entries.at(-1)?.id;
  const [holes] = useState(() => new MapHoles());
  const [firstEntries] = useState(() => new Set(entries.map((entry) => entry.id)));

  // A new modal takes the focus once it is drawn: focusing it in the commit would lay the page out there, in the
  // same task as the commit (one long task when the first page and its notice come together).
  useEffect(() => {
    const top = entries.at(-1);
    if (!top || top.route.kind === 'page') return;
    const frame = requestAnimationFrame(() => {
      document.querySelector<HTMLElement>('.velmora-modal:not(.velmora-closing) [role="alertdialog"], .velmora-modal:not(.velmora-closing) [role="dialog"]')?.focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [entries]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div id="velmora-stack" data-pages={navigator.pageNames.join(' ')}>
        {[
          ...entries.map((entry, index) => {
            const layer = { navigator, entry, isTop: entry.id === topId, covered: index < topPageIndex, holes };
            if (entry.route.kind === 'page')
              return <PageLayer key={entry.id} {...layer} name={entry.route.name} page={routes[entry.route.name]} firstDrawn={firstEntries.has(entry.id)} />;
            return <ModalLayer key={entry.id} {...layer} closing={false} />;
          }),
          // In the same list and under the same key as while open: the closing copy is the same element, its content kept.
          ...exiting.map((entry) => <ModalLayer key={entry.id} navigator={navigator} entry={entry} isTop={false} covered={false} holes={holes} closing />),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}
