import { currentLanguage, t } from '../../../i18n';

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
 * position can be a kilometre or more off. The number is written as the
 * current language writes it ("2,4 km"); English keeps its own digits.
 */
export function distanceText(metres: number, precise: boolean): string {
  if (!precise) return t('home.distance.about', { distance: `${_number(Math.max(1, Math.round(metres / METRES_PER_KM)), 0)} km` });
  const stepped = Math.max(METRE_STEP, Math.round(metres / METRE_STEP) * METRE_STEP);
  if (stepped < METRES_PER_KM) return `${_number(stepped, 0)} m`;
  if (stepped >= WHOLE_KM_FROM) return `${_number(Math.round(metres / METRES_PER_KM), 0)} km`;
  // The stepped value, so that 950 m reads "1.0 km" rather than "0.9 km".
  return `${_number(stepped / METRES_PER_KM, 1)} km`;
}

const _formats = new Map<string, Intl.NumberFormat>();

/** `value` with exactly `digits` decimals: by hand in English, as it always was; by `Intl` otherwise. */
function _number(value: number, digits: number): string {
  const language = currentLanguage();
  if (language === 'en') return value.toFixed(digits);
  let format = _formats.get(`${language}:${digits}`);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    _formats.set(`${language}:${digits}`, format);
  }
  return format.format(value);
}
