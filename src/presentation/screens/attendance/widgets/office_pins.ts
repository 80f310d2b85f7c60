import { useMemo } from 'react';
import { officeMarker } from '@/presentation/screens/attendance/viewmodels/map_objects';
import type { LatLng, MapMarker } from '@/presentation/shared_widgets/map/map_geometry';

/**
 * What a map draws: the office's pin first, then the view model's (the phone's pin over the office's where they
 * meet); the same list while neither changes, so that the map does not draw its pins again.
 */
export function useOfficePins(office: LatLng | null, markers: readonly MapMarker[]): readonly MapMarker[] {
  const latitude = office?.latitude;
  const longitude = office?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? markers : [officeMarker({ latitude, longitude }), ...markers]),
    [latitude, longitude, markers],
  );
}
