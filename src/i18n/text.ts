import './intl_polyfills';
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat, type Formatters, type PrimitiveType } from 'intl-messageformat';

import type { Catalog, MessageKey } from './catalog';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import { en } from './messages/en';

/** The values a message's placeholders take. */
export type MessageValues = Readonly<Record<string, PrimitiveType>>;

type Listener = () => void;

let _language: Language = DEFAULT_LANGUAGE;
let _catalog: Catalog = en;
const _formats = new Map<string, IntlMessageFormat>();
const _listeners = new Set<Listener>();

/** The language the app's texts are in now. */
export function currentLanguage(): Language {
  return _language;
}

/**
 * The app's text `key` in the current language, its placeholders filled
 * from `values` ("{count, plural, one {# event} other {# events}}").
 */
export function t(key: MessageKey, values?: MessageValues): string {
  const message = _catalog[key] as Message;
  if (values === undefined && typeof message === 'string' && !message.includes('{')) return message;
  try {
    return _formatted(key, message, _language, values);
  } catch (error) {
    // A translation that does not parse or names another placeholder reads in English rather than taking the page down.
    if (_language === DEFAULT_LANGUAGE) throw error;
    return _formatted(`${DEFAULT_LANGUAGE}:${key}`, en[key] as Message, DEFAULT_LANGUAGE, values);
  }
}

/**
 * A catalog's message: its text, or, in the apps' builds, the syntax tree
 * the build parsed a text with placeholders into (the catalogs' types say
 * text, as they are written).
 */
type Message = string | MessageFormatElement[];

function _formatted(cacheKey: string, message: Message, language: Language, values: MessageValues | undefined): string {
  let format = _formats.get(cacheKey);
  if (format === undefined) {
    format = new IntlMessageFormat(message, language, undefined, { ignoreTag: true, formatters: _formatters(language) });
    _formats.set(cacheKey, format);
  }
  return String(format.format(values));
}

/**
 * English writes its counts as it always has, digits alone ("1234 events");
 * the other languages group them as they do.
 */
function _formatters(language: Language): Formatters {
  return {
    getNumberFormat: (locales, options) =>
      new Intl.NumberFormat(locales, (language === 'en' ? { ...options, useGrouping: false } : options) as Intl.NumberFormatOptions),
    getDateTimeFormat: (locales, options) => new Intl.DateTimeFormat(locales, options as Intl.DateTimeFormatOptions),
    getPluralRules: (locales, options) => new Intl.PluralRules(locales, options),
  };
}

/** Makes `catalog` the one texts come from; every listener hears of it. */
export function setCatalog(language: Language, catalog: Catalog): void {
  if (language === _language && catalog === _catalog) return;
  _language = language;
  _catalog = catalog;
  _formats.clear();
  for (const listener of [..._listeners]) listener();
}

/** Calls `listener` whenever the language changes; returns the way to stop. */
export function onLanguageChange(listener: Listener): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

