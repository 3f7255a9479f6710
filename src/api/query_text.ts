/**
 * The texts that go into a request URL. `URLSearchParams` is not used: it
 * keeps "*" and encodes "~", while the service expects the opposite.
 */

const FORM_UNRESERVED = /[A-Za-z0-9\-._~]/;
// A path segment may also hold the sub-delimiters, ":" and "@"; "/", "?",
// "#", "%" and "\" (a separator to URL parsers) are always escaped.
const SEGMENT_ALLOWED = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const REPLACEMENT_CHARACTER = 0xfffd;

function percentEncoded(text: string, keep: RegExp, spaceAsPlus: boolean): string {
  let out = '';
  for (const char of text) {
    if (keep.test(char)) out += char;
    else if (spaceAsPlus && char === ' ') out += '+';
    else out += utf8Escapes(char.codePointAt(0)!);
  }
  return out;
}

function utf8Escapes(codePoint: number): string {
  // A lone surrogate cannot be written as UTF-8; it goes as U+FFFD.
  const value = codePoint >= 0xd800 && codePoint <= 0xdfff ? REPLACEMENT_CHARACTER : codePoint;
  const bytes: number[] = [];
  if (value < 0x80) bytes.push(value);
  else if (value < 0x800) bytes.push(0xc0 | (value >> 6), 0x80 | (value & 0x3f));
  else if (value < 0x10000) bytes.push(0xe0 | (value >> 12), 0x80 | ((value >> 6) & 0x3f), 0x80 | (value & 0x3f));
  else {
    bytes.push(
      0xf0 | (value >> 18),
      0x80 | ((value >> 12) & 0x3f),
      0x80 | ((value >> 6) & 0x3f),
      0x80 | (value & 0x3f),
    );
  }
  return bytes.map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** A form component: every byte outside letters, digits and "-._~" percent-encoded, a space as "+". */
export function formComponent(text: string): string {
  return percentEncoded(text, FORM_UNRESERVED, true);
}

/** One path segment; a "/" in `text` is escaped, so it never separates segments. */
export function pathSegment(text: string): string {
  return percentEncoded(text, SEGMENT_ALLOWED, false);
}

// Empty or a dot segment, a slug would name the collection or its parent instead of one event.
const REFUSED_SLUGS: ReadonlySet<string> = new Set(['', '.', '..']);

/**
 * An event's slug as one path segment, or undefined when it must not be
 * used at all. Slugs come from the service or from links, so neither may
 * reach another path.
 */
export function slugSegment(slug: string): string | undefined {
  return REFUSED_SLUGS.has(slug) ? undefined : pathSegment(slug);
}

/** The query in the map's order; an empty value gives the name alone. */
export function queryText(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([name, value]) => (value === '' ? formComponent(name) : `${formComponent(name)}=${formComponent(value)}`))
    .join('&');
}

const PLAIN_INTEGER = /^-?\d+$/;

/**
 * The shortest text that reads back as the same real. A whole number keeps
 * ".0" (52.0) and minus zero its sign; below 1e-6 and from 1e21 on the
 * exponent form is kept as the language writes it (5e-7, 1e+21).
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return PLAIN_INTEGER.test(text) ? `${text}.0` : text;
}
