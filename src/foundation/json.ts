/**
 * JSON that keeps what the built-in parser loses.
 *
 * The service tells integers from reals by how a number is written (12 is an
 * integer, 12.0 and 1e1 are not) and sends 64-bit ids. In a parsed tree a
 * plain `number` is exactly the value written, and it is whole exactly when
 * it was written as an integer; every other number (a whole-valued real, an
 * integer beyond 2^53) is a `JsonNumber` that keeps its text.
 *
 * Most bodies hold no such number, and for them the built-in parser, several
 * times faster than any parser written in JavaScript, builds the very same
 * tree; a body with a few is read by it too, those numbers marked (see
 * `builtInTreeMarked`). A check of the text tells which way a body takes;
 * which check is cheaper depends on the engine (see `parseJson`).
 */

import { CHECK_AFTER_BUILT_IN } from './platform_traits';

/** A JSON number exactly as it was written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without a fraction part and without an exponent. */
  get isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  /** The value as a 64-bit real. */
  toNumber(): number {
    return Number(this.text);
  }

  /** The exact integer value; only meaningful when `isInteger`. */
  toBigInt(): bigint {
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** Raised for any text that is not valid JSON. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;
const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const PROTO_KEY = '__proto__';
// No integer written with fewer characters than this can pass 2^53.
const SAFE_INTEGER_CHARS = 16;
const PLAIN_STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const NEEDS_STRING_SCAN = /[\\\u0000-\u001f]/;
const CONTROL_CHARACTER = /[\u0000-\u001f]/;
// Deep enough for any real answer; stops hostile nesting before the stack does.
const MAX_DEPTH = 512;
const SPACE = 0x20;
// The smallest size at which a number is not a safe integer.
const WIDE = 2 ** 53;
// V8 copies cuts shorter than this anyway; longer ones point into the text.
const SHORTEST_SHARED_CUT = 13;
// Names, codes and places repeat across a page's records; longer texts rarely do.
const LONGEST_SHARED_TEXT = 64;
// What starts the string a misread number is written as for the built-in parser: a character no JSON text holds raw.
const MARK = 0;
const MARK_WRITTEN = '\\u0000';

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !(value instanceof JsonNumber) && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export type JsonNumeric = number | JsonNumber;

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumeric {
  return typeof value === 'number' || value instanceof JsonNumber;
}

/** True for a JSON number written as an integer. */
export function isJsonInteger(value: JsonValue | undefined): value is JsonNumeric {
  return typeof value === 'number' ? Number.isInteger(value) : value instanceof JsonNumber && value.isInteger;
}

/** A JSON number as a 64-bit real. */
export function jsonNumberValue(value: JsonNumeric): number {
  return typeof value === 'number' ? value : value.toNumber();
}

/** The exact value of a JSON number written as an integer. */
export function jsonIntegerValue(value: JsonNumeric): bigint {
  return typeof value === 'number' ? BigInt(value) : value.toBigInt();
}

/** A new object without a prototype, for building JSON objects by hand. */
export function jsonObject(members: Record<string, JsonValue>): JsonObject {
  const object = Object.create(null) as Record<string, JsonValue>;
  for (const key of Object.keys(members)) object[key] = members[key] as JsonValue;
  return object;
}

/**
 * Parses one JSON text (RFC 8259) or throws `JsonSyntaxError`. Objects are
 * ordinary ones, as the built-in parser makes them: a member named
 * "__proto__" is plain data, and the decoders look members up by fixed
 * names, none of which Object.prototype has.
 */
export function parseJson(text: string): JsonValue {
  const tree = CHECK_AFTER_BUILT_IN ? builtInTreeChecked(text) : builtInTreeScanned(text);
  // Otherwise the text needs the exact parser, or is not JSON and the exact parser says why, in its own words.
  return tree !== undefined ? tree : parseJsonExact(text);
}

/**
 * The exact parser's tree of `text`, made by the built-in parser and found
 * by scanning the text first: cheap where JavaScript is compiled to machine
 * code, as in browsers. Undefined when the text needs the exact parser or is
 * not JSON.
 */
export function builtInTreeScanned(text: string): JsonValue | undefined {
  const misread = misreadNumbers(text);
  if (misread === undefined) return undefined;
  return misread.length === 0 ? builtInTree(text) : builtInTreeMarked(text, misread);
}

/**
 * `builtInTreeScanned`, found by parsing first and checking the tree against
 * the text by writing it back with the built-in writer. On the phones'
 * interpreter every character or call JavaScript spends in a scan costs more
 * than the built-in parser's whole pass, while writing the tree back and
 * comparing runs natively.
 *
 * A text that is the built-in writer's output for its own tree writes every
 * number the shortest way that reads back as its value: a whole value below
 * 10^21 as an integer, any other value with a fraction or an exponent. So
 * its only numbers the built-in parser misreads are integers beyond 2^53,
 * which the tree shows, as it shows the depth (see `writesBackAs`). Any
 * other text (spaces, escapes written differently, repeated names) takes
 * the scan.
 */
export function builtInTreeChecked(text: string): JsonValue | undefined {
  const tree = builtInTree(text);
  if (tree === undefined) return undefined;
  if (mayBeBuiltInsOwn(text) && writesBackAs(tree, text)) return tree;
  const misread = misreadNumbers(text);
  if (misread === undefined) return undefined;
  return misread.length === 0 ? tree : builtInTreeMarked(text, misread);
}

function builtInTree(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * The exact parser's tree of a text whose numbers the built-in parser
 * misreads are the tokens at `misread`, made by the built-in parser all the
 * same: each of those numbers is written as a string of a mark and its text,
 * and the parsed strings that start with the mark become `JsonNumber`s. A
 * number and a string are both values, so the text is JSON exactly when the
 * one written with marks is. Undefined when the text is not JSON, or could
 * hold a string that starts with the mark.
 */
function builtInTreeMarked(text: string, misread: readonly number[]): JsonValue | undefined {
  if (text.indexOf(MARK_WRITTEN) !== -1) return undefined;
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i < misread.length; i += 2) {
    const start = misread[i]!;
    const end = misread[i + 1]!;
    pieces.push(text.slice(from, start), '"', MARK_WRITTEN, text.slice(start, end), '"');
    from = end;
  }
  pieces.push(text.slice(from));
  const tree = builtInTree(pieces.join(''));
  if (typeof tree !== 'object' || tree === null) return typeof tree === 'string' ? unmarked(tree) : tree;
  unmarkNode(tree as MarkedNode, misread.length / 2);
  return tree;
}

/** A tree the built-in parser made of a text with marks, to be changed in place. */
type MarkedNode = unknown[] | { [key: string]: unknown };

/** The number a marked string stands for; any other value as it is. */
function unmarked(value: string): JsonValue {
  return value.charCodeAt(0) === MARK ? new JsonNumber(value.slice(1)) : value;
}

/**
 * Turns the marked strings inside `node` into their numbers and tells how
 * many of `marks` are still to be found. The tree can hold fewer than were
 * written (a repeated member name keeps only the last value), so the walk
 * stops early only when it has found them all.
 */
function unmarkNode(node: MarkedNode, marks: number): number {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && marks > 0; i++) {
      const value = node[i];
      if (typeof value === 'string') {
        if (value.charCodeAt(0) === MARK) {
          node[i] = unmarked(value);
          marks--;
        }
      } else if (typeof value === 'object' && value !== null) marks = unmarkNode(value as MarkedNode, marks);
    }
    return marks;
  }
  for (const key in node) {
    const value = node[key];
    if (typeof value === 'string') {
      if (value.charCodeAt(0) === MARK) {
        // A member named "__proto__" is data: defined, as assigning could reach the prototype's setter.
        if (key === PROTO_KEY) Object.defineProperty(node, key, { value: unmarked(value), writable: true, enumerable: true, configurable: true });
        else node[key] = unmarked(value);
        if (--marks === 0) return 0;
      }
    } else if (typeof value === 'object' && value !== null) {
      marks = unmarkNode(value as MarkedNode, marks);
      if (marks === 0) return 0;
    }
  }
  return marks;
}

/**
 * False for a text that is plainly spaced otherwise than the built-in writer
 * spaces: on several lines, or with a space after the first member's name.
 * Telling costs far less than writing the tree back only to find so.
 */
function mayBeBuiltInsOwn(text: string): boolean {
  if (text.indexOf('\n') !== -1) return false;
  const firstName = text.indexOf('":');
  return firstName === -1 || text.charCodeAt(firstName + 2) !== SPACE;
}

/**
 * Whether the built-in writer writes `tree` back as `text`, with no number
 * in it 2^53 or more in size and no nesting deeper than the exact parser
 * allows. Where the built-in parser refuses deeper texts itself, as the
 * phones' engine does, the numbers are looked at as the writer passes them
 * (its replacer), which costs far less than a walk of the tree of its own.
 */
function writesBackAs(tree: JsonValue, text: string): boolean {
  if (!builtInRefusesDeepTexts()) return JSON.stringify(tree) === text && !holdsWideNumberOrNesting(tree, 0);
  sawWideNumber = false;
  return JSON.stringify(tree, noteWideNumber) === text && !sawWideNumber;
}

let sawWideNumber = false;

function noteWideNumber(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !(value < WIDE && value > -WIDE)) sawWideNumber = true;
  return value;
}

/** The built-in parser last asked whether it refuses deep texts, and its answer. */
let probedParser: typeof JSON.parse | undefined;
let refusesDeepTexts = false;

/**
 * Whether the built-in parser refuses every text nesting deeper than the
 * exact parser allows, found once per parser from three texts just that
 * deep: arrays, objects, and the two in turn.
 */
function builtInRefusesDeepTexts(): boolean {
  if (probedParser !== JSON.parse) {
    probedParser = JSON.parse;
    const levels = MAX_DEPTH + 1;
    const pairs = levels >> 1;
    refusesDeepTexts = [
      `${'['.repeat(levels)}${']'.repeat(levels)}`,
      `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`,
      `${'[{"a":'.repeat(pairs)}${levels % 2 === 1 ? '[]' : '0'}${'}]'.repeat(pairs)}`,
    ].every((text) => builtInTree(text) === undefined);
  }
  return refusesDeepTexts;
}

/** A tree the built-in parser made: no `JsonNumber` in it. */
type BuiltInNode = readonly unknown[] | { readonly [key: string]: unknown };

/**
 * Whether `value` is or holds a number of 2^53 or more in size, or nests
 * deeper than the exact parser allows (`depth` arrays and objects enclose it).
 */
function holdsWideNumberOrNesting(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return typeof value === 'number' && !(value < WIDE && value > -WIDE);
  return nodeHoldsWideNumberOrNesting(value as BuiltInNode, depth);
}

/** The same for the values inside `node`, tested in the loops: a call per value would cost more than the test. */
function nodeHoldsWideNumberOrNesting(node: BuiltInNode, depth: number): boolean {
  if (depth >= MAX_DEPTH) return true;
  const inner = depth + 1;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const value: unknown = node[i];
      if (typeof value === 'object') {
        if (value !== null && nodeHoldsWideNumberOrNesting(value as BuiltInNode, inner)) return true;
      } else if (typeof value === 'number' && !(value < WIDE && value > -WIDE)) return true;
    }
    return false;
  }
  const object = node as { readonly [key: string]: unknown };
  for (const key in object) {
    const value = object[key];
    if (typeof value === 'object') {
      if (value !== null && nodeHoldsWideNumberOrNesting(value as BuiltInNode, inner)) return true;
    } else if (typeof value === 'number' && !(value < WIDE && value > -WIDE)) return true;
  }
  return false;
}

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
 * such a gap is not read at all. A text with an escaped quote takes the
 * slower scan that tells escaped quotes from closing ones.
 */
function misreadNumbers(text: string): number[] | undefined {
  if (text.indexOf('\\"') !== -1) return misreadNumbersEscaped(text);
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
    const close = text.indexOf('"', open + 1);
    if (close === -1) return misread;
    pos = close + 1;
  }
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

/** `misreadNumbers` for a text with escaped quotes: every gap is read, and every quote checked. */
function misreadNumbersEscaped(text: string): number[] | undefined {
  const misread: number[] = [];
  const length = text.length;
  let depth = 0;
  let pos = 0;
  for (;;) {
    const open = text.indexOf('"', pos);
    depth = gapDepth(text, pos, open === -1 ? length : open, depth, misread);
    if (depth > MAX_DEPTH) return undefined;
    if (open === -1) return misread;
    pos = afterString(text, open);
  }
}

/** The position after the string that opens at `open`; the end of the text when it never closes. */
function afterString(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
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

/** A number token whose value as a JS number would not say what the text says. */
function misreadByBuiltIn(written: string): boolean {
  const value = Number(written);
  return INTEGER_TEXT.test(written) ? !Number.isSafeInteger(value) : Number.isInteger(value);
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

/**
 * Compact JSON text (no whitespace), members in insertion order. Integers
 * may be given as bigint, reals as number; non-finite numbers are refused.
 */
export function stringifyJson(value: JsonWritable): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError('JSON cannot hold a non-finite number');
      return JSON.stringify(value);
    default:
      break;
  }
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const object = value as { readonly [key: string]: JsonWritable | undefined };
  const parts: string[] = [];
  for (const key of Object.keys(object)) {
    const member = object[key];
    if (member !== undefined) parts.push(`${JSON.stringify(key)}:${stringifyJson(member)}`);
  }
  return `{${parts.join(',')}}`;
}

export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };
