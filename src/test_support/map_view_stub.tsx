import type { MapViewProps } from '@/presentation/shared_widgets/map/map_view_props';

/** jsdom cannot draw a map: this stand-in for `MapView` shows what a screen hands it, and takes its taps. */
export function MapView(props: MapViewProps) {
  return (
    <div
      role="region"
      aria-label={props.ariaLabel}
      data-camera={JSON.stringify(props.camera)}
      data-frame={props.frame && JSON.stringify(props.frame)}
      data-map-type={props.mapType}
      data-markers={JSON.stringify(props.markers)}
      data-circles={JSON.stringify(props.circles)}
      data-gestures={JSON.stringify(props.gestures)}
      data-taps={String(props.onTap !== undefined)}
      onClick={props.onTap}
    />
  );
}
