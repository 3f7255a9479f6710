import { t } from '../i18n';

/** The app's name, the same in every language: the whole document title where a page names nothing else. */
export const APP_TITLE = 'Vellix';

/** What the browser tab, a bookmark and the history show for a page titled `page`. */
export function documentTitle(page: string | undefined): string {
  const named = page?.trim();
  return named ? t('app.pageTitle', { page: named }) : APP_TITLE;
}

/** An event page is named by the event and, when known, its city. */
export function eventPageTitle(eventName: string, cityName: string | undefined): string {
  return cityName ? `${eventName} · ${cityName}` : eventName;
}

/** A venue's page is named as an event's is: "Musicbox · Lisbon". */
export const venuePageTitle = eventPageTitle;
