import type { Catalog } from '../src/i18n/catalog';
import type { Language } from '../src/i18n';
import { en } from '../src/i18n/messages/en';
import { catalog as pl } from '../src/i18n/messages/pl';
import { catalog as brazil } from '../src/i18n/messages/pt-BR';
import { catalog as portugal } from '../src/i18n/messages/pt-PT';
import { setCatalog } from '../src/i18n/text';

const CATALOGS: Readonly<Record<Language, Catalog>> = { en, 'pt-PT': portugal, 'pt-BR': brazil, pl };

/**
 * Switches the app's texts to `language` at once. The app loads other
 * languages as chunks of their own, which Jest's module system cannot
 * import; what a test reads is the same catalog.
 */
export function speak(language: Language): void {
  setCatalog(language, CATALOGS[language]);
}
