/**
 * Finding the numbers of a JSON text that the built-in parser misreads: an
 * integer beyond 2^53, which it rounds, and a whole-valued real (12.0, 1e1),
 * which it reads as an integer (see `JsonNumber`).
 */

import { MAX_DEPTH } from './json_exact_parser';
import { isIntegerText } from './json_value';

const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
// No integer written with fewer characters than this can pass 2^53.
const SAFE_INTEGER_CHARS = 16;

/**
 * Where `JSON.parse` would misread the text: the number tokens it reads as
 * other than what they say, as the start and end of each in turn. Undefined
 * when the text nests deeper than the exact parser allows (so that both
 * refuse the same texts), or holds such a token that is not a JSON number.
 * Any text is safe to scan; for one that is not JSON the answer does not
 * matter, since both parsers refuse it.
 *
 * On the phones' interpreter every character JavaScript reads costs a call,
 * so the scan jumps from quote to quote with `indexOf`, which reads natively,
 * and looks only at the text between strings. In a compact body that is
 * mostly one ':' or ',', which can hold neither a number nor a bracket, so
 * such a gap is not read at all.
 */
export function misreadNumbers(text: string): number[] | undefined {
  // Without an escaped quote anywhere, every quote after an opening one closes its string.
  const escapedQuotes = text.indexOf('\\"') !== -1;
  const misread: number[] = [];
  const length = text.length;
  let depth = 0;
  let pos = 0;
  for (;;) {
    const open = text.indexOf('"', pos);
    const end = open === -1 ? length : open;
    // One character between two strings is a ':' or a ','; before the first string it can be a bracket.
    if (end - pos > 1 || pos === 0) {
      depth = gapDepth(text, pos, end, depth, misread);
      if (depth > MAX_DEPTH) return undefined;
    }
    if (open === -1) return misread;
    pos = afterString(text, open, escapedQuotes);
  }
}

/**
 * The position after the string that opens at `open`; the end of the text
 * when it never closes. Where the text may escape a quote, a quote closes
 * the string only after an even number of backslashes.
 */
function afterString(text: string, open: number, escapedQuotes: boolean): number {
  let close = text.indexOf('"', open + 1);
  if (!escapedQuotes) return close === -1 ? text.length : close + 1;
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

/**
 * The nesting depth after the text between two strings, from `depth` before
 * it, with the misread numbers in the gap added to `misread`; beyond
 * MAX_DEPTH also when the gap holds a misread token that is not a number.
 */
function gapDepth(text: string, from: number, to: number, depth: number, misread: number[]): number {
  for (let at = from; at < to; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_DEPTH) return depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = at;
      let real = false;
      for (at++; at < to; at++) {
        const d = text.charCodeAt(at);
        if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
        else if (!((d >= 0x30 && d <= 0x39) || d === 0x2b || d === 0x2d)) break;
      }
      if (real || at - start >= SAFE_INTEGER_CHARS) {
        const written = text.slice(start, at);
        if (misreadByBuiltIn(written)) {
          if (!NUMBER_TEXT.test(written)) return MAX_DEPTH + 1;
          misread.push(start, at);
        }
      }
      at--;
    }
  }
  return depth;
}

/** A number token whose value as a JS number would not say what the text says. */
function misreadByBuiltIn(written: string): boolean {
  const value = Number(written);
  return isIntegerText(written) ? !Number.isSafeInteger(value) : Number.isInteger(value);
}
