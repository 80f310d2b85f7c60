const earthRadiusMetres = 6378137;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on the same sphere the app uses). */
export function distanceInMetres(
  startLat: number,
  startLon: number,
  endLat: number,
  endLon: number,
): number {
  const halfLat = Math.sin(radians(endLat - startLat) / 2);
  const halfLon = Math.sin(radians(endLon - startLon) / 2);
  const a =
    halfLat * halfLat + halfLon * halfLon * Math.cos(radians(startLat)) * Math.cos(radians(endLat));
  return 2 * Math.asin(Math.sqrt(a)) * earthRadiusMetres;
}
