export type { MessageKey } from './catalog';
export { LANGUAGES, DEFAULT_LANGUAGE, matchLanguage, type Language } from './languages';
export { loadLanguage } from './load_language';
export { currentLanguage, onLanguageChange, t, type MessageValues } from './text';
