import type { MovieSpotlightItem } from '../../models/spotlight_items';

const MINUTES_PER_HOUR = 60;
const RATING_DECIMALS = 1;
const YEAR = /^([0-9]{4})-/;

/** "1 h 52 min", "2 h" or "48 min"; nothing for a runtime that is none or not positive. */
export function runtimeText(minutes: number | undefined): string | undefined {
  if (minutes === undefined || minutes <= 0) return undefined;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The year of a release date as the service writes it (2024-05-01). */
export function releaseYear(date: string | undefined): string | undefined {
  return date === undefined ? undefined : YEAR.exec(date)?.[1];
}

/** "7.4"; nothing for a film nobody has rated (the service sends 0). */
export function ratingText(average: number | undefined): string | undefined {
  if (average === undefined || !(average > 0)) return undefined;
  return average.toFixed(RATING_DECIMALS);
}

function _count(count: number | undefined, one: string, many: string): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count === 1 ? `1 ${one}` : `${count} ${many}`;
}

/** "Showing at 3 cinemas · 12 screenings", "Showing at 3 cinemas" or "12 screenings"; nothing without either. */
export function showingText(film: Pick<MovieSpotlightItem, 'venueCount' | 'screeningCount'>): string | undefined {
  const cinemas = _count(film.venueCount, 'cinema', 'cinemas');
  const screenings = _count(film.screeningCount, 'screening', 'screenings');
  if (cinemas === undefined) return screenings;
  return screenings === undefined ? `Showing at ${cinemas}` : `Showing at ${cinemas} · ${screenings}`;
}
