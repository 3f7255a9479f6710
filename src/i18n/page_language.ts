import type { Language } from './languages';

/** Phones have no page whose language to name. */
export function showPageLanguage(_language: Language): void {}
