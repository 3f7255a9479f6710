import { currentLanguage, t, type Language } from '../../i18n';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const YESTERDAY_LIMIT_MS = 2 * DAY_MS;

/**
 * How long ago something was fetched, in the words of the freshness marks:
 * "just now", "5 min ago", "2 h ago", "yesterday", "3 days ago"; the other
 * languages in the platform's words for the same steps ("há 5 min", "wczoraj").
 * Each step counts whole units, so a list is never said to be younger than it
 * is. A negative age (the device clock went back) reads as just now.
 */
export function ageText(ageMs: number): string {
  const language = currentLanguage();
  if (language !== 'en') return _relative(language, ageMs);
  if (ageMs < MINUTE_MS) return 'just now';
  if (ageMs < HOUR_MS) return `${Math.floor(ageMs / MINUTE_MS)} min ago`;
  if (ageMs < DAY_MS) return `${Math.floor(ageMs / HOUR_MS)} h ago`;
  if (ageMs < YESTERDAY_LIMIT_MS) return 'yesterday';
  return `${Math.floor(ageMs / DAY_MS)} days ago`;
}

/** The freshness line of a page: "Updated 5 min ago". */
export function updatedText(ageMs: number): string {
  return t('core.freshness.updated', { age: ageText(ageMs) });
}

const _formats = new Map<Language, Intl.RelativeTimeFormat>();

function _relative(language: Language, ageMs: number): string {
  let format = _formats.get(language);
  if (format === undefined) {
    // "auto" says "now" and "yesterday" where the language has a word for them.
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' });
    _formats.set(language, format);
  }
  if (ageMs < MINUTE_MS) return format.format(0, 'second');
  if (ageMs < HOUR_MS) return format.format(-Math.floor(ageMs / MINUTE_MS), 'minute');
  if (ageMs < DAY_MS) return format.format(-Math.floor(ageMs / HOUR_MS), 'hour');
  return format.format(-Math.floor(ageMs / DAY_MS), 'day');
}
