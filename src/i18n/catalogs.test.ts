/*
 * Checks the message catalogs of the four languages against English. Each message is parsed to an
 * ICU syntax tree, and shapeOf boils the tree down to its placeholder names and plural categories.
 * faultsOf compares those shapes and returns its findings as plain strings, so a failed run lists
 * every fault at once instead of stopping at the first. The last test feeds it a deliberately
 * broken Polish catalog, to prove that the checker itself notices faults.
 */
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';

import { LANGUAGES, type Language } from './languages';
import { en } from './messages/en';
import { catalog as ptPT } from './messages/pt-PT';
import { catalog as pl } from './messages/pl';
import { differences as brazil } from './messages/pt-BR';

type Messages = Readonly<Record<string, string>>;

/**
 * Brazil's catalog is put together as loadLanguage does it, its differences spread over Portugal's
 * messages. The Record over Language makes a language without a catalog here a type error.
 */
const CATALOGS: Readonly<Record<Language, Messages>> = { en, 'pt-PT': ptPT, 'pt-BR': { ...ptPT, ...brazil }, pl };

// The parser's element kinds (its TYPE enum).
const ARGUMENT_KINDS = new Set([1, 2, 3, 4]);
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;

interface Shape {
  /** Every placeholder's name. */
  readonly names: Set<string>;
  /** The categories each cardinal plural offers, by its placeholder. */
  readonly plurals: { readonly name: string; readonly categories: string[] }[];
}

/**
 * Walks the tree depth first, gathering into one shape. The default is made afresh for each outer
 * call, while the recursive calls pass theirs on, so nested names land in the same set.
 */
function shapeOf(elements: readonly MessageFormatElement[], shape: Shape = { names: new Set(), plurals: [] }): Shape {
  for (const element of elements) {
    const node = element as MessageFormatElement & { value?: unknown; options?: Record<string, { value: MessageFormatElement[] }>; pluralType?: string; children?: MessageFormatElement[] };
    // A select or plural is named by its own argument, so "{count, plural, one {# kino} …}" yields
    // count even though no branch repeats it.
    if (ARGUMENT_KINDS.has(node.type) || node.type === SELECT || node.type === PLURAL) shape.names.add(node.value as string);
    // Ordinals are left out because faultsOf asks Intl.PluralRules for the cardinal categories
    // only.
    if (node.type === PLURAL && node.pluralType !== 'ordinal') {
      // Exact matches such as =0 are not plural categories: =0, one, few, many, other leaves the
      // last four.
      shape.plurals.push({ name: node.value as string, categories: Object.keys(node.options!).filter((key) => !key.startsWith('=')) });
    }
    // A placeholder counts if any branch holds it, so a language may drop {place} from some
    // branches of a select as long as one keeps it.
    for (const option of Object.values(node.options ?? {})) shapeOf(option.value, shape);
    if (node.type === TAG) shapeOf(node.children ?? [], shape);
  }
  return shape;
}

/**
 * Gives the shape, or the fault's text when the message does not parse; callers tell them apart by
 * typeof.
 */
function parsed(language: Language, key: string, message: string): Shape | string {
  try {
    return shapeOf(new IntlMessageFormat(message, language, undefined, { ignoreTag: true }).getAst());
  } catch (error) {
    return `${language}: ${key} does not parse (${(error as Error).message})`;
  }
}

const sorted = (names: Iterable<string>) => [...names].sort().join(', ');

/** Every fault of a catalog, each naming its language and key; none for a sound one. */
function faultsOf(language: Language, catalog: Messages = CATALOGS[language]): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(en)) if (!Object.hasOwn(catalog, key)) faults.push(`${language}: lacks ${key}`);
  for (const key of Object.keys(catalog)) if (!Object.hasOwn(en, key)) faults.push(`${language}: holds ${key}, which English lacks`);
  // In the language's own terms: English has one and other, Polish also few and many.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories as string[];
  for (const [key, message] of Object.entries(catalog)) {
    const shape = parsed(language, key, message);
    if (typeof shape === 'string') {
      faults.push(shape);
      // Without a shape there is nothing to compare, so a broken message gives this one fault.
      continue;
    }
    // A key English lacks is compared with an empty message, which has no placeholders. If the
    // English message does not parse, the comparison is skipped here; English's own run reports
    // it.
    const english = parsed('en', key, (en as Messages)[key] ?? '');
    if (typeof english !== 'string' && sorted(shape.names) !== sorted(english.names)) {
      faults.push(`${language}: ${key} has placeholders {${sorted(shape.names)}}, English {${sorted(english.names)}}`);
    }
    for (const plural of shape.plurals) {
      const missing = categories.filter((category) => !plural.categories.includes(category));
      const foreign = plural.categories.filter((category) => !categories.includes(category));
      if (missing.length > 0) faults.push(`${language}: ${key} lacks the plural forms ${missing.join(', ')} of {${plural.name}}`);
      if (foreign.length > 0) faults.push(`${language}: ${key} has plural forms ${foreign.join(', ')} the language has not`);
    }
  }
  return faults;
}

describe('the catalogs', () => {
  it.each(LANGUAGES)('%s has every message English has and no other, each parsing, with English’s placeholders and its own plural forms', (language) => {
    expect(faultsOf(language)).toEqual([]);
  });

  it('Brazil’s file holds only keys English has, each said otherwise than in Portugal', () => {
    const faults = Object.entries(brazil as Messages).flatMap(([key, message]) => [
      ...(Object.hasOwn(en, key) ? [] : [`pt-BR: holds ${key}, which English lacks`]),
      ...((ptPT as Messages)[key] === message ? [`pt-BR: ${key} says what pt-PT says; leave it to pt-PT`] : []),
    ]);
    expect(faults).toEqual([]);
  });

  it('finds each kind of fault, by language and key', () => {
    // The overrides break one thing each: missing plural forms, a renamed placeholder, an unclosed
    // brace and a key of no area.
    const broken = {
      ...pl,
      'launch.picker.eventCount': '{count, plural, one {# wydarzenie} other {# wydarzenia}}',
      'core.date.until': 'Do {dzien}',
      'core.price.from': 'Od {price',
      'core.extra': 'x',
    } as Messages;
    // The rest pattern leaves out one key by copying, so the real catalog stays whole.
    const { 'core.tryAgain': _dropped, ...lacking } = broken;
    // Missing and extra keys come first, then the messages in catalog order. The replace cuts the
    // parser's own wording in brackets, which the test should not depend on.
    expect(faultsOf('pl', lacking).map((fault) => fault.replace(/ \(.*\)$/, ''))).toEqual([
      'pl: lacks core.tryAgain',
      'pl: holds core.extra, which English lacks',
      'pl: core.date.until has placeholders {dzien}, English {day}',
      'pl: core.price.from does not parse',
      'pl: launch.picker.eventCount lacks the plural forms few, many of {count}',
    ]);
  });
});
