import { useSyncExternalStore } from 'react';

import type { Language } from './languages';
import { currentLanguage, onLanguageChange } from './text';

/**
 * The current language, re-rendering the caller when it changes. Apart from
 * the rest of `src/i18n`, which the web server's page heads use and which so
 * needs nothing of React.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}
