import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, type Language } from '../../i18n';

/**
 * The app's current language. A component that reads it draws again when
 * the language changes, even where a memo would keep it as it was: the
 * rows and cards whose props stay the same while their dates and prices
 * are written anew.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}
