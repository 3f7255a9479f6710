import type { Catalog } from './catalog';
import type { Language } from './languages';
import { en } from './messages/en';
import { showPageLanguage } from './page_language';
import { setCatalog } from './text';

/** The other languages' catalogs, each a chunk of its own, loaded when chosen. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalog>> = {
  'pt-PT': async () => (await import('./messages/pt-PT')).catalog,
  'pt-BR': async () => (await import('./messages/pt-BR')).catalog,
  pl: async () => (await import('./messages/pl')).catalog,
};

let _latest: Language | undefined;

/**
 * Switches the app's texts to `language`, loading its catalog first. Of two
 * switches in flight, the later one asked wins, whichever catalog comes first.
 */
export async function loadLanguage(language: Language): Promise<void> {
  _latest = language;
  const catalog = language === 'en' ? en : await LOADERS[language]();
  if (_latest !== language) return;
  setCatalog(language, catalog);
  showPageLanguage(language);
}
