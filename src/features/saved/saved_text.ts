import { t } from '../../i18n';

/** The Saved page's name, in its header and the browser's tab. */
export function savedTitle(): string {
  return t('detail.saved.title');
}

/**
 * The English name the navigator starts the page with; the page names
 * itself in the app's language as it opens (`savedTitle`).
 */
export const SAVED_TITLE = 'Saved';

/** The group of saves whose city is not known by name. */
export function otherCitiesTitle(): string {
  return t('detail.saved.otherCities');
}
