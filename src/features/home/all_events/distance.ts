/** A point on the Earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The Earth's mean radius: the haversine rule takes the Earth as a sphere of it. */
const EARTH_RADIUS_M = 6_371_008.8;
const DEGREES_PER_HALF_TURN = 180;
const METRES_PER_KM = 1000;
/** Below a kilometre, distances read to the nearest 100 m: a fix is rarely better than that. */
const METRE_STEP = 100;
/** From ten kilometres on, whole kilometres. */
const WHOLE_KM_FROM = 10_000;

function _radians(degrees: number): number {
  return (degrees * Math.PI) / DEGREES_PER_HALF_TURN;
}

/** The great-circle distance between two points, in metres, by the haversine rule. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = _radians(b.latitude - a.latitude);
  const dLng = _radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(_radians(a.latitude)) * Math.cos(_radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding from taking asin past 1 for points on opposite sides of the Earth.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * How far a venue is, as a row shows it: "800 m", "2.4 km", "12 km"; from an
 * approximate position, whole kilometres only, "about 2 km", since such a
 * position can be a kilometre or more off.
 */
export function distanceText(metres: number, precise: boolean): string {
  if (!precise) return `about ${Math.max(1, Math.round(metres / METRES_PER_KM))} km`;
  const stepped = Math.max(METRE_STEP, Math.round(metres / METRE_STEP) * METRE_STEP);
  if (stepped < METRES_PER_KM) return `${stepped} m`;
  if (stepped >= WHOLE_KM_FROM) return `${Math.round(metres / METRES_PER_KM)} km`;
  // The stepped value, so that 950 m reads "1.0 km" rather than "0.9 km".
  return `${(stepped / METRES_PER_KM).toFixed(1)} km`;
}
