import { FormatFailure } from '../api/envelope';
import { isJsonArray, type JsonObject, type JsonValue } from '../foundation/json_value';
import { optionalInteger, textMismatch } from './reading';
import { RECORDS_AS_LITERALS } from '../foundation/platform_traits';
import type { RecordFields } from './record_fields';

const RGB_HEX = /^[0-9a-fA-F]{6}$/;
const HEX_RADIX = 16;
const OPAQUE_ALPHA = 0xff000000;

export class Category {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly color?: string,
    readonly icon?: string,
    /** Where the city lists the category among its others; lower comes first. */
    readonly displayOrder?: number,
  ) {}

  /** The category as a pill or a filter chip names it: its icon text, then its name. */
  get label(): string {
    return this.icon === undefined ? this.name : `${this.icon} ${this.name}`;
  }

  /**
   * `color` as an opaque ARGB colour (unsigned 32-bit), or undefined unless
   * it is six hexadecimal digits after an optional "#". Colours with their
   * own alpha, short forms and names are refused so the pill falls back to
   * the theme's colour.
   */
  get argb(): number | undefined {
    if (this.color === undefined) return undefined;
    const hex = this.color.replace('#', '');
    if (!RGB_HEX.test(hex)) return undefined;
    return (OPAQUE_ALPHA | parseInt(hex, HEX_RADIX)) >>> 0;
  }

  /** The decoder of the categories list; name and slug must both be texts. */
  static fromJson(object: JsonObject): Category {
    const name = object['name'];
    const slug = object['slug'];
    if (typeof name !== 'string' || typeof slug !== 'string') throw new FormatFailure('category: name and slug are required');
    return categoryWithOptionals(object, name, slug);
  }

  /** A category nested in another record: no name gives none, no slug the empty text. */
  static maybeFromJson(json: JsonValue | undefined): Category | undefined {
    // Told from other values by its name alone: an array or a kept number has none.
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as JsonObject;
    const name = value['name'];
    if (typeof name !== 'string') return undefined;
    const slug = value['slug'];
    return categoryWithOptionals(value, name, typeof slug === 'string' ? slug : '');
  }

  /** Type failures of an element are not caught: they fail the record holding the list. */
  static listFrom(value: JsonValue | undefined): Category[] {
    if (!isJsonArray(value)) return [];
    const categories: Category[] = [];
    // Indexed: on the phones' interpreter an iterator costs more than the elements' reading.
    for (let i = 0; i < value.length; i++) {
      const category = Category.maybeFromJson(value[i]);
      if (category !== undefined) categories.push(category);
    }
    return categories;
  }
}

// Every event's categories come through here: texts are tested in place,
// as `optionalText` would (see `textMismatch`), a plain integer order passes
// without the call to its routine, and on phones the record is built as a
// literal (`categoryOf`).
function categoryWithOptionals(object: JsonObject, name: string, slug: string): Category {
  const color = object['color'] ?? undefined;
  if (color !== undefined && typeof color !== 'string') throw textMismatch('color', color);
  const icon = object['icon'] ?? undefined;
  if (icon !== undefined && typeof icon !== 'string') throw textMismatch('icon', icon);
  const order = object['display_order'];
  const displayOrder =
    order === undefined || (typeof order === 'number' && Number.isInteger(order)) ? order : optionalInteger(object, 'display_order');
  return categoryOf({ name, slug, color, icon, displayOrder });
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function categoryOf(f: RecordFields<Category, 'label' | 'argb'>): Category {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, Category.prototype) as Category;
  return new Category(f.name, f.slug, f.color, f.icon, f.displayOrder);
}

const CHANNEL_MAX = 0xff;
const RED_SHIFT = 16;
const GREEN_SHIFT = 8;
const RED_WEIGHT = 0.2126;
const GREEN_WEIGHT = 0.7152;
const BLUE_WEIGHT = 0.0722;
const LINEAR_LIMIT = 0.03928;
const LINEAR_SLOPE = 12.92;
const GAMMA_OFFSET = 0.055;
const GAMMA_SCALE = 1.055;
const GAMMA = 2.4;
const DARK_TEXT_ABOVE_LUMINANCE = 0.55;

function linearChannel(argb: number, shift: number): number {
  const c = ((argb >>> shift) & CHANNEL_MAX) / CHANNEL_MAX;
  return c <= LINEAR_LIMIT ? c / LINEAR_SLOPE : ((c + GAMMA_OFFSET) / GAMMA_SCALE) ** GAMMA;
}

/** WCAG 2 relative luminance of the colour, ignoring alpha. */
function relativeLuminance(argb: number): number {
  return (
    RED_WEIGHT * linearChannel(argb, RED_SHIFT) +
    GREEN_WEIGHT * linearChannel(argb, GREEN_SHIFT) +
    BLUE_WEIGHT * linearChannel(argb, 0)
  );
}

/** True when text on a pill of this fill should be dark rather than white. */
export function pillTextColorIsDark(argb: number): boolean {
  return relativeLuminance(argb) > DARK_TEXT_ABOVE_LUMINANCE;
}
