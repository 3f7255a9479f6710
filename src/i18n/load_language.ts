import type { Catalog } from './catalog';
import type { Language } from './languages';
import { en } from './messages/en';
import { setCatalog } from './text';

/** The other languages' catalogs, each a chunk of its own, loaded when chosen. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalog>> = {
  'pt-PT': async () => (await import('./messages/pt-PT')).catalog,
  'pt-BR': async () => (await import('./messages/pt-BR')).catalog,
  pl: async () => (await import('./messages/pl')).catalog,
};

/** Switches the app's texts to `language`, loading its catalog first. */
export async function loadLanguage(language: Language): Promise<void> {
  const catalog = language === 'en' ? en : await LOADERS[language]();
  setCatalog(language, catalog);
}
