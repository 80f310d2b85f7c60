import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Environment } from '@/dependency_injection/environment';
import { mapBackground } from './map_background';
import { MapFailure } from './map_failure';
import type { MapViewProps } from './map_view_props';

// Each map is its own chunk, loaded when a map is first drawn, so that the start-up script carries neither.
const LeafletMapView = lazy(() => import('./leaflet_map_view').then((module) => ({ default: module.LeafletMapView })));

const NativeMapView = lazy(() => import('./native_map_view').then((module) => ({ default: module.NativeMapView })));

// A map whose code cannot be loaded (a dropped connection in a browser) says so instead of taking the page down.
class MapLoadBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <MapFailure /> : this.props.children;
  }
}

/**
 * The map the platform draws: a native one under the web view, or Leaflet's. It fills its parent, and what it draws
 * stays under its siblings. A native map is seen only through surfaces drawn by `MapHoleSurface`.
 */
export function MapView(props: MapViewProps) {
  const port = Environment.platform().map;
  return (
    <div role="region" aria-label={props.ariaLabel} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <MapLoadBoundary>
        <Suspense fallback={<div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: mapBackground }} />}>
          {port.kind === 'native' ? <NativeMapView loadLayer={port.loadLayer} {...props} /> : <LeafletMapView {...props} />}
        </Suspense>
      </MapLoadBoundary>
    </div>
  );
}
