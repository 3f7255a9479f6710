import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { formatDaySpan, MINUTES_PER_DAY, MINUTES_PER_HOUR, wallDay, wallMinutes, weekdayOf } from '../../shared/date_format';
import { t, type MessageKey } from '../../../i18n';
import { distanceMetres, type LatLng } from './distance';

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

/** Days picked on the calendar, as day counts of the venue's clock (see `wallDay`), both ends included. */
export interface PickedDays {
  readonly from: number;
  readonly to: number;
}

/** The day an event starts on its venue's clock; undefined without a start. */
export function startDayOf(item: EventListItem): number | undefined {
  return item.startsAt === undefined ? undefined : wallDay(wallMinutes(item.startsAt, item.startsAtOffset));
}

/** Picked days go by the start alone, as the day chips do. */
export function startsOnPickedDays(item: EventListItem, days: PickedDays): boolean {
  const day = startDayOf(item);
  return day !== undefined && day >= days.from && day <= days.to;
}

/** Where the user is, while "Nearby" is on, and whether the device gave a precise fix or only an approximate one. */
export interface NearbyPlace extends LatLng {
  readonly precise: boolean;
}

/** How far "Nearby" reaches: an approximate fix may be off by a kilometre or two, so it reaches further. */
export const NEARBY_RADIUS_M = { precise: 3000, approximate: 5000 } as const;

/** The venue's coordinates, when the service gave both. */
export function venuePoint(item: EventListItem): LatLng | undefined {
  const latitude = item.venue?.latitude;
  const longitude = item.venue?.longitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Metres from `place` to the event's venue; undefined for a venue without coordinates. */
export function distanceFrom(place: NearbyPlace, item: EventListItem): number | undefined {
  const point = venuePoint(item);
  return point === undefined ? undefined : distanceMetres(place, point);
}

function _isNear(item: EventListItem, place: NearbyPlace): boolean {
  const metres = distanceFrom(place, item);
  return metres !== undefined && metres <= (place.precise ? NEARBY_RADIUS_M.precise : NEARBY_RADIUS_M.approximate);
}

export function isFreeEvent(item: EventListItem): boolean {
  return item.price?.costsNothing === true;
}

/** A chip of the filter row, in the row's order; `key` names it to `EventFilters.toggled`. */
export interface FilterChip {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

/** The chip that opens the calendar, and the one that asks for the position; the model handles both. */
export const PICK_DATE_KEY = 'date';
export const NEARBY_KEY = 'nearby';
const DAY_CHIPS: readonly { readonly key: DayChoice; readonly label: MessageKey }[] = [
  { key: 'today', label: 'home.filter.today' },
  { key: 'tomorrow', label: 'home.filter.tomorrow' },
  { key: 'weekend', label: 'home.filter.weekend' },
];
const CATEGORY_KEY_PREFIX = 'category.';

/**
 * The quick filters of the all-events list. At most one day, a day chip's or
 * the calendar's; "Free", "Nearby" and the categories narrow it further, the
 * categories as any-of. Immutable: every change gives new filters, so a view
 * can tell a change by identity.
 */
export class EventFilters {
  static readonly none = new EventFilters(undefined, undefined, false, new Map(), undefined);

  private constructor(
    readonly day: DayChoice | undefined,
    /** Days picked on the calendar; never together with `day`. */
    readonly days: PickedDays | undefined,
    readonly free: boolean,
    /** Selected categories by slug, kept whole so a chip can show one the city does not list. */
    readonly categories: ReadonlyMap<string, Category>,
    /** Where the user is while "Nearby" is on; held nowhere else. */
    readonly near: NearbyPlace | undefined,
  ) {}

  get isActive(): boolean {
    return this.day !== undefined || this.days !== undefined || this.free || this.categories.size > 0 || this.near !== undefined;
  }

  matches(item: EventListItem, now: Date): boolean {
    return this.matchesBesidesNearby(item, now) && (this.near === undefined || _isNear(item, this.near));
  }

  /** Every filter but "Nearby": what an event without coordinates would be shown by, were it not for that one. */
  matchesBesidesNearby(item: EventListItem, now: Date): boolean {
    if (this.day !== undefined && !DAY_RULES[this.day](item, now)) return false;
    if (this.days !== undefined && !startsOnPickedDays(item, this.days)) return false;
    if (this.free && !isFreeEvent(item)) return false;
    if (this.categories.size > 0 && !item.categories.some((category) => this.categories.has(category.slug))) return false;
    return true;
  }

  /** Flips the chip of `key`; choosing a day replaces the other day, and the picked days. */
  toggled(key: string, cityCategories: ReadonlyMap<string, Category>): EventFilters {
    if (key === 'free') return this._with({ free: !this.free });
    if (key === 'today' || key === 'tomorrow' || key === 'weekend') {
      return this._with({ day: this.day === key ? undefined : key, days: undefined });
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
    return this._with({ categories });
  }

  /** Selects a category (a tapped pill); selecting it again keeps it selected. */
  withCategory(category: Category): EventFilters {
    if (this.categories.has(category.slug)) return this;
    return this._with({ categories: new Map(this.categories).set(category.slug, category) });
  }

  /** The calendar's choice, which replaces a day chip's; none clears it. */
  withDays(days: PickedDays | undefined): EventFilters {
    if (days === undefined && this.days === undefined) return this;
    const ordered = days === undefined ? undefined : { from: Math.min(days.from, days.to), to: Math.max(days.from, days.to) };
    return this._with({ day: ordered === undefined ? this.day : undefined, days: ordered });
  }

  withNear(near: NearbyPlace | undefined): EventFilters {
    if (near === undefined && this.near === undefined) return this;
    return this._with({ near });
  }

  private _with(change: Partial<Pick<EventFilters, 'day' | 'days' | 'free' | 'categories' | 'near'>>): EventFilters {
    const next = { day: this.day, days: this.days, free: this.free, categories: this.categories, near: this.near, ...change };
    return new EventFilters(next.day, next.days, next.free, next.categories, next.near);
  }

  /**
   * The day chips and "Pick a date" (reading the picked days), "Free",
   * "Nearby" where the list can use it, then the city's categories in their
   * display order, then any selected category the city does not list, so
   * every active filter has a chip that turns it off. The labels are in the
   * current language.
   */
  chips(cityCategories: ReadonlyMap<string, Category>, offerNearby = false): FilterChip[] {
    const chips: FilterChip[] = DAY_CHIPS.map(({ key, label }) => ({ key, label: t(label), selected: this.day === key }));
    const days = this.days;
    chips.push({
      key: PICK_DATE_KEY,
      label: days === undefined ? t('home.filter.pickDate') : formatDaySpan(days.from, days.to),
      selected: days !== undefined,
    });
    chips.push({ key: 'free', label: t('home.filter.free'), selected: this.free });
    if (offerNearby || this.near !== undefined) chips.push({ key: NEARBY_KEY, label: t('home.filter.nearby'), selected: this.near !== undefined });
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
