import { t } from '../../i18n';

/** The settings page's name, in its header and as the entry of the home page's "More" menu. */
export function settingsTitle(): string {
  return t('settings.title');
}

/** @deprecated English, for the pages that name this text by its old constant until they read the catalog; `settingsTitle()` is the user's language. */
export const SETTINGS_TITLE = 'Settings';
