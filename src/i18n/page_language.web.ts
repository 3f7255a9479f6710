import type { Language } from './languages';

/** The page's `lang`, which screen readers, hyphenation and the browser's translation offer go by. */
export function showPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
