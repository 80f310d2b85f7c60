import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { usePlatform } from '@/dependency_injection/registry_context';
import { atFirstUse, LaterModule } from '@/platform/later_module';
import type { MapPort } from '@/platform/map/map_port';
import { useLaterModule } from '@/presentation/shared_widgets/later/use_later_module';
import { mapBackground } from './map_background';
import { MapFailure } from './map_failure';
import type { NativeMapViewOptions } from './native_map_view';
import type { MapViewProps } from './map_view_props';

// Each map is its own chunk, fetched when a map is first drawn, so that the start-up script carries neither. A map
// whose chunk could not be fetched says so, and the next map drawn fetches it again.
const leafletMapScript = new LaterModule(() => import('./leaflet_map_view'), atFirstUse, (module) => module.LeafletMapView);

const nativeMapScript = new LaterModule(() => import('./native_map_view'), atFirstUse, (module) => module.NativeMapView);

function LaterMap<P extends object>({ script, ...props }: P & { readonly script: LaterModule<unknown, ComponentType<P>> }) {
  const { loaded: Map, failed } = useLaterModule(script);
  if (failed) return <MapFailure />;
  return Map ? <Map {...(props as P)} /> : loadingBox;
}

const LeafletMapView = (props: MapViewProps) => <LaterMap script={leafletMapScript} {...props} />;

const NativeMapView = (props: MapViewProps & NativeMapViewOptions) => <LaterMap script={nativeMapScript} {...props} />;

// A map that fails as it is drawn says so instead of taking the page down.
class MapLoadBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <MapFailure /> : this.props.children;
  }
}

const loadingBox = <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: mapBackground }} />;

/** The phone's native map where the phone says it can make one, else the page's own. */
function PhoneMap({ port, ...props }: MapViewProps & { readonly port: Extract<MapPort, { kind: 'native' }> }) {
  const [usable, setUsable] = useState<boolean>();
  useEffect(() => {
    let live = true;
    void port.usable().then((answer) => live && setUsable(answer));
    return () => {
      live = false;
    };
  }, [port]);
  if (usable === undefined) return loadingBox;
  return usable ? <NativeMapView loadLayer={port.loadLayer} {...props} /> : <LeafletMapView {...props} />;
}

/**
 * The map the platform draws: a native one under the web view, or Leaflet's. It fills its parent, and what it draws
 * stays under its siblings. A native map is seen only through surfaces drawn by `MapHoleSurface`.
 */
export function MapView(props: MapViewProps) {
  const port = usePlatform().map;
  return (
    <div role="region" aria-label={props.ariaLabel} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <MapLoadBoundary>{port.kind === 'native' ? <PhoneMap port={port} {...props} /> : <LeafletMapView {...props} />}</MapLoadBoundary>
    </div>
  );
}
