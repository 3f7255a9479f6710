import type { Catalog } from './catalog';
import type { Language } from './languages';
import { en } from './messages/en';
import { showPageLanguage } from './page_language';
import { setCatalog } from './text';

const portugal = async (): Promise<Catalog> => (await import('./messages/pt-PT')).catalog;

/**
 * The other languages' catalogs, each a chunk of its own, loaded when chosen.
 * Brazil's holds only what it says otherwise, over Portugal's chunk.
 */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalog>> = {
  'pt-PT': portugal,
  'pt-BR': async () => {
    const [base, { differences }] = await Promise.all([portugal(), import('./messages/pt-BR')]);
    return { ...base, ...differences };
  },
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
