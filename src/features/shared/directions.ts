import type { MapsKind } from '../../foundation/platform_traits';
import type { VenueRef } from '../../models/shared';

const SYSTEM_MAPS = 'https://maps.apple.com/';
const WEB_MAPS = 'https://www.google.com/maps/dir/';
// About ten centimetres: more digits say nothing about where a venue is.
const COORDINATE_DECIMALS = 6;
const LATITUDE_LIMIT = 90;
const LONGITUDE_LIMIT = 180;

/**
 * The https address of directions to the venue: to its coordinates when it
 * has usable ones, else to its name and address as a search, else none.
 * The system's maps label coordinates with the venue's name (its "q"), so
 * the pin reads "Coliseu dos Recreios" rather than two numbers; the web
 * map's directions address has no such member, and takes the coordinates alone.
 */
export function directionsUrl(venue: VenueRef, kind: MapsKind): string | undefined {
  const coordinates = _coordinates(venue);
  const destination = coordinates ?? _placeText(venue);
  if (destination === undefined) return undefined;
  const url = new URL(kind === 'system' ? SYSTEM_MAPS : WEB_MAPS);
  if (kind === 'system') {
    url.searchParams.set('daddr', destination);
    if (coordinates !== undefined && venue.name.trim() !== '') url.searchParams.set('q', venue.name);
  } else {
    url.searchParams.set('api', '1');
    url.searchParams.set('destination', destination);
  }
  return url.href;
}

function _coordinates({ latitude, longitude }: VenueRef): string | undefined {
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > LATITUDE_LIMIT || Math.abs(longitude) > LONGITUDE_LIMIT) return undefined;
  return `${_degrees(latitude)},${_degrees(longitude)}`;
}

/** Fixed decimals, so a tiny value never turns into exponent notation. */
function _degrees(value: number): string {
  return String(Number(value.toFixed(COORDINATE_DECIMALS)));
}

function _placeText(venue: VenueRef): string | undefined {
  const parts = [venue.name, venue.address, venue.city?.name].filter((part): part is string => part !== undefined && part.trim() !== '');
  return parts.length === 0 ? undefined : parts.join(', ');
}
