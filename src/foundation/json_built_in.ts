/**
 * The exact tree of a JSON text, made by the built-in parser: several times
 * faster than any parser written in JavaScript, and for most bodies it
 * builds the very same tree as the exact parser. A body with a few numbers
 * it would misread is read by it too, those numbers marked (see
 * `builtInTreeMarked`). A check of the text tells which way a body takes;
 * which check is cheaper depends on the engine (see `parseJson`).
 */

import { MAX_DEPTH } from './json_exact_parser';
import { misreadNumbers } from './json_number_scan';
import { JsonNumber, PROTO_KEY, type JsonValue } from './json_value';

const SPACE = 0x20;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const TAB = 0x09;
// The smallest size at which a number is not a safe integer.
const WIDE = 2 ** 53;
// What starts the string a misread number is written as for the built-in parser: a character no JSON text holds raw.
const MARK = 0;
const MARK_WRITTEN = '\\u0000';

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
 * spaces: laid out on lines (white space before or just after its first
 * bracket), or with a space after the first member's name. Telling costs
 * far less than writing the tree back only to find so; looking only where
 * such a text shows it spares a search of every text that has none.
 */
function mayBeBuiltInsOwn(text: string): boolean {
  if (isWhiteSpace(text.charCodeAt(0)) || isWhiteSpace(text.charCodeAt(1))) return false;
  const firstName = text.indexOf('":');
  return firstName === -1 || text.charCodeAt(firstName + 2) !== SPACE;
}

function isWhiteSpace(c: number): boolean {
  return c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB;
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
