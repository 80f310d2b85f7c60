import { memo, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { useNotifier } from '@/observable/use_notifier';
import type { Navigator } from './navigator';
import { NavigatorContext } from './navigator_context';
import type { ModalRoute, StackEntry } from './route';

export type RouteTable = Readonly<Record<string, ComponentType>>;

interface Exiting {
  readonly entry: StackEntry;
}

// Keeps closed modal routes on screen for their closing transition.
function useExitingModals(entries: readonly StackEntry[]): readonly Exiting[] {
  const [exiting, setExiting] = useState<readonly Exiting[]>([]);
  const previous = useRef(entries);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useLayoutEffect(() => {
    const gone = previous.current.filter((e) => e.route.kind !== 'page' && !entries.some((x) => x.id === e.id));
    previous.current = entries;
    if (gone.length === 0) return;
    setExiting((current) => [...current, ...gone.map((entry) => ({ entry }))]);
    for (const entry of gone) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setExiting((current) => current.filter((x) => x.entry.id !== entry.id));
      }, (entry.route as ModalRoute).transitionMs);
      timers.current.add(timer);
    }
  }, [entries]);
  // A stack that goes away takes its closing transitions with it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return exiting;
}

// A page is drawn again when its own state changes, not each time a route comes or goes above it.
const PageHost = memo(function PageHost({ page: Page }: { readonly page: ComponentType }) {
  return <Page />;
});

function ModalLayer({ navigator, entry, isTop, closing }: { navigator: Navigator; entry: StackEntry; isTop: boolean; closing: boolean }) {
  const route = entry.route as ModalRoute;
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
      className={`velmora-modal velmora-modal-${route.kind}${closing ? ' velmora-closing' : ''}`}
      data-route-kind={route.kind}
      aria-hidden={closing || !isTop ? true : undefined}
      inert={closing || !isTop ? true : undefined}
      style={layer}
    >
      <div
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
          inset: route.kind === 'overlay' ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' : undefined,
          width: route.kind === 'sheet' ? '100%' : undefined,
          animationDuration: duration,
        }}
      >
        {route.build()}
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

  useEffect(() => {
    const top = entries.at(-1);
    if (top && top.route.kind !== 'page') {
      document.querySelector<HTMLElement>('.velmora-modal:not(.velmora-closing) [role="alertdialog"], .velmora-modal:not(.velmora-closing) [role="dialog"]')?.focus?.();
    }
  }, [entries]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div id="velmora-stack" data-pages={navigator.pageNames.join(' ')}>
        {entries.map((entry, index) => {
          const route = entry.route;
          if (route.kind === 'page') {
            const Page = routes[route.name];
            const visible = index === topPageIndex;
            return (
              <div
                key={entry.id}
                className="velmora-page"
                data-route={route.name}
                hidden={!visible}
                aria-hidden={!visible || topId !== entry.id ? true : undefined}
                inert={!visible || topId !== entry.id ? true : undefined}
                style={{ position: 'fixed', inset: 0 }}
              >
                {Page ? <PageHost page={Page} /> : null}
              </div>
            );
          }
          return <ModalLayer key={entry.id} navigator={navigator} entry={entry} isTop={entry.id === topId} closing={false} />;
        })}
        {exiting.map(({ entry }) => (
          <ModalLayer key={`closing-${entry.id}`} navigator={navigator} entry={entry} isTop={false} closing />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
