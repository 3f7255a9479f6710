/**
 * The JSON parser written here: it reads every number as the service means
 * it (see `JsonNumber`) and makes trees that keep nothing of their text.
 * `parseJson` uses it for the bodies the built-in parser would misread.
 */

import { JsonNumber, PROTO_KEY, type JsonArray, type JsonNumeric, type JsonObject, type JsonValue } from './json_value';

/** Raised for any text that is not valid JSON. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

// Deep enough for any real answer; stops hostile nesting before the stack does.
export const MAX_DEPTH = 512;
const PLAIN_STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const NEEDS_STRING_SCAN = /[\\\u0000-\u001f]/;
const CONTROL_CHARACTER = /[\u0000-\u001f]/;
// V8 copies cuts shorter than this anyway; longer ones point into the text.
const SHORTEST_SHARED_CUT = 13;
// Names, codes and places repeat across a page's records; longer texts rarely do.
const LONGEST_SHARED_TEXT = 64;

/** The parser written here, which `parseJson` uses when a body needs it; it builds the same trees. */
export function parseJsonExact(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.value(0, '');
  parser.skipWhitespace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

/**
 * A string with the characters of `cut` that does not point into the text it
 * was cut from. V8 makes a cut a view of its parent, and a view keeps all of
 * the parent alive: one id or name kept from a decoded body would keep the
 * whole body. Joining two pieces makes V8 write the characters into a new
 * string of their own.
 */
function ownCopy(cut: string): string {
  return cut.length < SHORTEST_SHARED_CUT ? cut : [cut.slice(0, 1), cut.slice(1)].join('');
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** The position after the run of digits starting at `at`. */
function afterDigits(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

class Parser {
  pos = 0;

  /** The next backslash at or after the current string, or -1; found once per stretch without one. */
  private _nextBackslash: number;
  /** Whether the text holds a control character anywhere; most bodies hold none, so strings need not be searched for one. */
  private readonly _controls: boolean;

  constructor(private readonly _text: string) {
    this._nextBackslash = _text.indexOf('\\');
    this._controls = CONTROL_CHARACTER.test(_text);
  }

  private readonly _sharedTexts = new Map<string, string>();
  /** The member names of the last object read under each name (see `_object`). */
  private readonly _shapes = new Map<string, readonly (string | undefined)[]>();

  /**
   * A string value the tree can keep without keeping the text: its own copy,
   * and one copy per distinct short value, since records repeat them (the
   * built-in parser shares short values too).
   */
  private _ownString(cut: string): string {
    if (cut.length > LONGEST_SHARED_TEXT) return ownCopy(cut);
    const known = this._sharedTexts.get(cut);
    if (known !== undefined) return known;
    const copy = ownCopy(cut);
    this._sharedTexts.set(copy, copy);
    return copy;
  }

  fail(reason: string): never {
    throw new JsonSyntaxError(`JSON: ${reason} at position ${this.pos}`);
  }

  skipWhitespace(): void {
    const text = this._text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  /**
   * @param depth how many arrays and objects enclose the value
   * @param slot the name of the member the value is, or is in the array of
   */
  value(depth: number, slot: string): JsonValue {
    const c = this._text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        if (depth >= MAX_DEPTH) this.fail('nesting too deep');
        return this._object(depth + 1, slot);
      case 0x5b: // [
        if (depth >= MAX_DEPTH) this.fail('nesting too deep');
        return this._array(depth + 1, slot);
      case 0x22: // "
        return this._ownString(this._string());
      case 0x74: // t
        return this._literal('true', true);
      case 0x66: // f
        return this._literal('false', false);
      case 0x6e: // n
        return this._literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this._number();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  private _literal<T extends JsonValue>(word: string, value: T): T {
    if (!this._text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  /** A number token, read by hand as the grammar gives it: a pattern match costs more than the reading. */
  private _number(): JsonNumeric {
    const text = this._text;
    const start = this.pos;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at++;
    const first = text.charCodeAt(at);
    if (first === 0x30) at++;
    else if (first >= 0x31 && first <= 0x39) at = afterDigits(text, at + 1);
    else this.fail('invalid number');
    let integer = true;
    if (text.charCodeAt(at) === 0x2e && isDigit(text.charCodeAt(at + 1))) {
      at = afterDigits(text, at + 2);
      integer = false;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      const sign = text.charCodeAt(at + 1);
      const digits = sign === 0x2b || sign === 0x2d ? at + 2 : at + 1;
      if (isDigit(text.charCodeAt(digits))) {
        at = afterDigits(text, digits + 1);
        integer = false;
      }
    }
    const written = text.slice(start, at);
    this.pos = at;
    const value = Number(written);
    const misread = integer ? !Number.isSafeInteger(value) : Number.isInteger(value);
    return misread ? new JsonNumber(ownCopy(written)) : value;
  }

  private _string(): string {
    const text = this._text;
    this.pos++; // opening quote
    // Most strings hold no escape: their text runs to the next quote as it stands.
    const close = text.indexOf('"', this.pos);
    if (close !== -1) {
      if (this._nextBackslash !== -1 && this._nextBackslash < this.pos) this._nextBackslash = text.indexOf('\\', this.pos);
      const escaped = this._nextBackslash !== -1 && this._nextBackslash < close;
      if (!escaped) {
        const whole = text.slice(this.pos, close);
        if (!this._controls || !NEEDS_STRING_SCAN.test(whole)) {
          this.pos = close + 1;
          return whole;
        }
      }
    }
    let result = '';
    for (;;) {
      PLAIN_STRING_RUN.lastIndex = this.pos;
      const run = PLAIN_STRING_RUN.exec(text)![0];
      result += run;
      this.pos += run.length;
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        this.pos++;
        return result;
      }
      if (c !== 0x5c) this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      result += this._escape();
    }
  }

  private _escape(): string {
    const c = this._text[this.pos + 1];
    this.pos += 2;
    switch (c) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this._text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('invalid unicode escape');
        this.pos += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.pos -= 2;
        return this.fail('invalid escape');
    }
  }

  private _array(depth: number, slot: string): JsonArray {
    this.pos++;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this._text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.value(depth, slot));
      this.skipWhitespace();
      const c = this._text.charCodeAt(this.pos++);
      if (c === 0x5d) return items;
      if (c !== 0x2c) {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
    }
  }

  private _object(depth: number, slot: string): JsonObject {
    const text = this._text;
    this.pos++;
    const object: Record<string, JsonValue> = {};
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return object;
    }
    // The records of a list name their members alike and in the same order,
    // so each name is first tried against the one the last object in the
    // same place had there: a match reuses that string, and the store with a
    // name already seen is a cheap one.
    const shape = this._shapes.get(slot);
    let names: (string | undefined)[] | undefined;
    let member = 0;
    for (;;) {
      this.skipWhitespace();
      const at = this.pos;
      if (text.charCodeAt(at) !== 0x22) this.fail('expected a member name');
      const guess = names === undefined && shape !== undefined ? shape[member] : undefined;
      let key: string;
      if (guess !== undefined && text.charCodeAt(at + 1 + guess.length) === 0x22 && text.startsWith(guess, at + 1)) {
        key = guess;
        this.pos = at + 2 + guess.length;
      } else {
        key = this._string();
        names ??= shape === undefined ? [] : shape.slice(0, member);
        // Only a name written as it reads can be matched against the text.
        names.push(this.pos - at - 2 === key.length ? key : undefined);
      }
      member++;
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail("expected ':'");
      this.pos++;
      this.skipWhitespace();
      const value = this.value(depth, key);
      // As the built-in parser does: a member named "__proto__" is data, not the prototype.
      if (key === PROTO_KEY) Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      else object[key] = value;
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos++);
      if (c === 0x7d) {
        if (names !== undefined) this._shapes.set(slot, names);
        else if (shape !== undefined && member < shape.length) this._shapes.set(slot, shape.slice(0, member));
        return object;
      }
      if (c !== 0x2c) {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
    }
  }
}
