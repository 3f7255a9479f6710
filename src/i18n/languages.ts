/** The languages Vellix speaks, by the tag the page's `lang` carries. */
export const LANGUAGES = ['en', 'pt-PT', 'pt-BR', 'pl'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/**
 * The first of `tags` (the device's or browser's preferred languages, best
 * first) that Vellix speaks; English when none is. A language without a
 * region takes its main one: Portuguese is pt-PT.
 */
export function matchLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const [base = '', region] = tag.toLowerCase().split(/[-_]/);
    if (base === 'pt') return region === 'br' ? 'pt-BR' : 'pt-PT';
    if (base === 'pl') return 'pl';
    if (base === 'en') return 'en';
  }
  return DEFAULT_LANGUAGE;
}
