import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { MINUTES_PER_DAY, MINUTES_PER_HOUR, wallDay, wallMinutes, weekdayOf } from '../../shared/date_format';

export type DayChoice = 'today' | 'tomorrow' | 'weekend';

const SUNDAY = 0;
const DAYS_PER_WEEK = 7;
const FRIDAY_BEFORE_SUNDAY = 2;
const WEEKEND_STARTS_AT = 17 * MINUTES_PER_HOUR;

/**
 * Where the start of `item` falls, on the venue's clock, against the venue's
 * now; `test` receives both as wall-clock minutes (see `wallMinutes`).
 * An event without a start falls on no day.
 */
function _startsWithin(item: EventListItem, now: Date, test: (start: number, now: number) => boolean): boolean {
  if (item.startsAt === undefined) return false;
  return test(wallMinutes(item.startsAt, item.startsAtOffset), wallMinutes(now, item.startsAtOffset));
}

/**
 * The day rules go by the start alone, as the day headers do: under "Tomorrow"
 * stands exactly the list's "Tomorrow" section, and a night out that began
 * before midnight belongs to the evening it began.
 */
export const DAY_RULES: Readonly<Record<DayChoice, (item: EventListItem, now: Date) => boolean>> = {
  today: (item, now) => _startsWithin(item, now, (start, at) => wallDay(start) === wallDay(at)),
  tomorrow: (item, now) => _startsWithin(item, now, (start, at) => wallDay(start) === wallDay(at) + 1),
  // From Friday 17:00 to the end of Sunday: the coming weekend, or the one under way.
  weekend: (item, now) =>
    _startsWithin(item, now, (start, at) => {
      const today = wallDay(at);
      const sunday = today + ((SUNDAY - weekdayOf(today) + DAYS_PER_WEEK) % DAYS_PER_WEEK);
      const from = (sunday - FRIDAY_BEFORE_SUNDAY) * MINUTES_PER_DAY + WEEKEND_STARTS_AT;
      return start >= from && start < (sunday + 1) * MINUTES_PER_DAY;
    }),
};

export function isFreeEvent(item: EventListItem): boolean {
  return item.price?.costsNothing === true;
}

/** A chip of the filter row, in the row's order; `key` names it to `EventFilters.toggled`. */
export interface FilterChip {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

const FIXED_CHIPS: readonly { readonly key: DayChoice | 'free'; readonly label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'tomorrow', label: 'Tomorrow' },
  { key: 'weekend', label: 'This weekend' },
  { key: 'free', label: 'Free' },
];
const CATEGORY_KEY_PREFIX = 'category.';

/**
 * The quick filters of the all-events list. At most one day; "Free" and the
 * categories narrow it further, the categories as any-of. Immutable: every
 * change gives new filters, so a view can tell a change by identity.
 */
export class EventFilters {
  static readonly none = new EventFilters(undefined, false, new Map());

  private constructor(
    readonly day: DayChoice | undefined,
    readonly free: boolean,
    /** Selected categories by slug, kept whole so a chip can show one the city does not list. */
    readonly categories: ReadonlyMap<string, Category>,
  ) {}

  get isActive(): boolean {
    return this.day !== undefined || this.free || this.categories.size > 0;
  }

  matches(item: EventListItem, now: Date): boolean {
    if (this.day !== undefined && !DAY_RULES[this.day](item, now)) return false;
    if (this.free && !isFreeEvent(item)) return false;
    if (this.categories.size > 0 && !item.categories.some((category) => this.categories.has(category.slug))) return false;
    return true;
  }

  /** Flips the chip of `key`; choosing a day replaces the other day. */
  toggled(key: string, cityCategories: ReadonlyMap<string, Category>): EventFilters {
    if (key === 'free') return new EventFilters(this.day, !this.free, this.categories);
    if (key === 'today' || key === 'tomorrow' || key === 'weekend') {
      return new EventFilters(this.day === key ? undefined : key, this.free, this.categories);
    }
    if (!key.startsWith(CATEGORY_KEY_PREFIX)) return this;
    const slug = key.slice(CATEGORY_KEY_PREFIX.length);
    const categories = new Map(this.categories);
    if (categories.has(slug)) categories.delete(slug);
    else {
      const category = cityCategories.get(slug);
      if (category === undefined) return this;
      categories.set(slug, category);
    }
    return new EventFilters(this.day, this.free, categories);
  }

  /** Selects a category (a tapped pill); selecting it again keeps it selected. */
  withCategory(category: Category): EventFilters {
    if (this.categories.has(category.slug)) return this;
    return new EventFilters(this.day, this.free, new Map(this.categories).set(category.slug, category));
  }

  /**
   * The fixed chips, then the city's categories in their display order, then
   * any selected category the city does not list, so every active filter has
   * a chip that turns it off.
   */
  chips(cityCategories: ReadonlyMap<string, Category>): FilterChip[] {
    const chips: FilterChip[] = FIXED_CHIPS.map(({ key, label }) => ({
      key,
      label,
      selected: key === 'free' ? this.free : this.day === key,
    }));
    const listed = [...cityCategories.values()].sort(
      (a, b) => (a.displayOrder ?? Number.MAX_SAFE_INTEGER) - (b.displayOrder ?? Number.MAX_SAFE_INTEGER),
    );
    const unlisted = [...this.categories.values()].filter((category) => !cityCategories.has(category.slug));
    for (const category of [...listed, ...unlisted]) {
      chips.push({
        key: `${CATEGORY_KEY_PREFIX}${category.slug}`,
        label: category.label,
        selected: this.categories.has(category.slug),
      });
    }
    return chips;
  }
}
