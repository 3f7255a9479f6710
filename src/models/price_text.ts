import { currentLanguage } from '../i18n';

/**
 * How an amount, or a range of two, reads in its currency. In the app's
 * other languages every amount is written as the user's language writes that
 * currency ("15–30 €" in Polish, "R$ 83–166" in Portuguese). In English the euro and the
 * pound keep the app's own short form ("€15–30", no thousands separators);
 * every other known currency is written as its home locale writes it,
 * through `Intl.NumberFormat`, with its symbol once for the whole range
 * ("R$ 83–166", "CHF 45–90", "194–388 zł"). A code the app does not know
 * goes before the amounts as it is ("XYZ 20–35").
 */

const SHORT_FORM_SYMBOLS: Readonly<Record<string, string>> = { EUR: '€', GBP: '£' };

/** The locale whose way of writing prices a currency is shown in: where it is the money people carry. */
const HOME_LOCALES: Readonly<Record<string, string>> = {
  AUD: 'en-AU',
  BRL: 'pt-BR',
  CAD: 'en-CA',
  CHF: 'de-CH',
  CZK: 'cs-CZ',
  DKK: 'da-DK',
  HUF: 'hu-HU',
  ISK: 'is-IS',
  JPY: 'ja-JP',
  MXN: 'es-MX',
  NOK: 'nb-NO',
  NZD: 'en-NZ',
  PLN: 'pl-PL',
  RON: 'ro-RO',
  SEK: 'sv-SE',
  TRY: 'tr-TR',
  USD: 'en-US',
  ZAR: 'en-ZA',
};

const CENT_DIGITS = 2;
const RANGE_DASH = '–';
/** Parts of a formatted amount that belong to the number itself. */
const NUMBER_PARTS: ReadonlySet<string> = new Set(['integer', 'group', 'decimal', 'fraction']);
/** Locales put a no-break or narrow no-break space beside the symbol; the app's texts use a plain one. */
const LOCALE_SPACES = /[\u00a0\u202f]/g;

/** One amount, or a range from the first to the second. */
export function amountsText(currency: string | undefined, amounts: readonly [number] | readonly [number, number]): string {
  const language = currentLanguage();
  if (language !== 'en') {
    const localised = currency === undefined ? _localisedNumbers(language, amounts) : _localised(language, currency, amounts);
    if (localised !== undefined) return localised;
  }
  const short = currency === undefined || language !== 'en' ? undefined : SHORT_FORM_SYMBOLS[currency];
  const locale = currency === undefined ? undefined : HOME_LOCALES[currency];
  if (short !== undefined) return `${short}${amounts.map(_plainAmount).join(RANGE_DASH)}`;
  if (locale !== undefined) {
    const localised = _localised(locale, currency!, amounts);
    if (localised !== undefined) return localised;
  }
  const numbers = amounts.map(_plainAmount).join(RANGE_DASH);
  return currency === undefined ? numbers : `${currency} ${numbers}`;
}

function _plainAmount(value: number): string {
  // BigInt keeps large whole amounts out of exponent notation.
  return Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(CENT_DIGITS);
}

const _formats = new Map<string, Intl.NumberFormat>();

/** Amounts of no named currency, in the language's digits and decimal mark. */
function _localisedNumbers(language: string, amounts: readonly number[]): string | undefined {
  try {
    return amounts
      .map((amount) => {
        const digits = Number.isInteger(amount) ? 0 : CENT_DIGITS;
        return new Intl.NumberFormat(language, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(amount);
      })
      .join(RANGE_DASH)
      .replace(LOCALE_SPACES, ' ');
  } catch {
    return undefined;
  }
}

function _format(locale: string, currency: string, digits: number): Intl.NumberFormat {
  const key = `${locale}:${currency}:${digits}`;
  let format = _formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    _formats.set(key, format);
  }
  return format;
}

/**
 * The last amount written in full by the locale, with its number replaced
 * by all the amounts joined by a dash, so the symbol stands where the
 * locale puts it, once. Undefined where the platform cannot format it.
 */
function _localised(locale: string, currency: string, amounts: readonly number[]): string | undefined {
  try {
    const parts = amounts.map((amount) => _format(locale, currency, Number.isInteger(amount) ? 0 : CENT_DIGITS).formatToParts(amount));
    const numbers = parts.map((each) => each.filter((part) => NUMBER_PARTS.has(part.type)).map((part) => part.value).join(''));
    const frame = parts[parts.length - 1]!;
    const first = frame.findIndex((part) => NUMBER_PARTS.has(part.type));
    let last = first;
    while (last + 1 < frame.length && NUMBER_PARTS.has(frame[last + 1]!.type)) last += 1;
    if (first < 0) return undefined;
    const before = frame.slice(0, first).map((part) => part.value).join('');
    const after = frame.slice(last + 1).map((part) => part.value).join('');
    return `${before}${numbers.join(RANGE_DASH)}${after}`.replace(LOCALE_SPACES, ' ');
  } catch {
    return undefined;
  }
}
