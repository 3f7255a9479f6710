import { t } from '../../i18n';
import type { MovieSpotlightItem } from '../../models/spotlight_items';

const MINUTES_PER_HOUR = 60;
const YEAR = /^([0-9]{4})-/;

/** "1 h 52 min", "2 h" or "48 min"; nothing for a runtime that is none or not positive. */
export function runtimeText(minutes: number | undefined): string | undefined {
  if (minutes === undefined || minutes <= 0) return undefined;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  if (hours === 0) return t('detail.film.runtimeMinutes', { minutes: rest });
  return rest === 0 ? t('detail.film.runtimeHours', { hours }) : t('detail.film.runtimeHoursMinutes', { hours, minutes: rest });
}

/** The year of a release date as the service writes it (2024-05-01). */
export function releaseYear(date: string | undefined): string | undefined {
  return date === undefined ? undefined : YEAR.exec(date)?.[1];
}

/** "7.4" (one decimal, in the language's digits); nothing for a film nobody has rated (the service sends 0). */
export function ratingText(average: number | undefined): string | undefined {
  if (average === undefined || !(average > 0)) return undefined;
  return t('detail.film.rating', { rating: average });
}

/** A count of none says nothing, as an absent one does. */
function _shown(count: number | undefined): count is number {
  return count !== undefined && count >= 1;
}

/** "Showing at 3 cinemas · 12 screenings", "Showing at 3 cinemas" or "12 screenings"; nothing without either. */
export function showingText(film: Pick<MovieSpotlightItem, 'venueCount' | 'screeningCount'>): string | undefined {
  const cinemas = _shown(film.venueCount) ? t('detail.film.showingAt', { cinemas: film.venueCount }) : undefined;
  const screenings = _shown(film.screeningCount) ? t('detail.film.screenings', { screenings: film.screeningCount }) : undefined;
  if (cinemas === undefined) return screenings;
  return screenings === undefined ? cinemas : `${cinemas} · ${screenings}`;
}
