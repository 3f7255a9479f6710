import { isJsonInteger, isJsonObject, jsonIntegerValue, jsonObject, JsonNumber, type JsonObject, type JsonValue } from '../../../foundation/json';
import type { EventListItem } from '../../../models/event';
import { parseZoned, zonedText, type ImageRef, type VenueRef, type ZonedInstant } from '../../../models/shared';

const HOUR_MS = 3_600_000;
/** A saved event stays on the shelf for a day after it ends (or starts, when it has no end). */
export const SAVED_DROP_OFF_MS = 24 * HOUR_MS;

/**
 * An event the user keeps, with what a card needs to draw it offline. Times
 * keep the offset the service wrote them with, so the card reads the venue's
 * clock as every other card does.
 */
export class SavedEvent {
  constructor(
    readonly slug: string,
    readonly title: string,
    /** The city whose home shows it; undefined when it was saved before any city was chosen. */
    readonly cityId: bigint | undefined,
    readonly startsAt: ZonedInstant | undefined,
    readonly endsAt: ZonedInstant | undefined,
    readonly venueName: string | undefined,
    readonly imageUrl: string | undefined,
    /** The city's name when it was saved, for the Saved page's groups; none in saves made before it was kept. */
    readonly cityName?: string,
  ) {}

  /** Past its end (or start) by more than the drop-off time; an event with neither stays. */
  isOver(now: number): boolean {
    const last = (this.endsAt ?? this.startsAt)?.instant.getTime();
    return last !== undefined && now - last > SAVED_DROP_OFF_MS;
  }

  /** The same save with the times a fresher listing gives. */
  withTimes(startsAt: ZonedInstant | undefined, endsAt: ZonedInstant | undefined): SavedEvent {
    return new SavedEvent(this.slug, this.title, this.cityId, startsAt, endsAt, this.venueName, this.imageUrl, this.cityName);
  }

  /** Whether a fresher listing of the event moves it: a start given that differs, or a different end beside it. */
  timesDifferFrom(fresher: Pick<SavedEvent, 'startsAt' | 'endsAt'>): boolean {
    // A listing without a start tells nothing of when the event is; the saved start stays.
    if (fresher.startsAt === undefined) return false;
    return !_sameTime(this.startsAt, fresher.startsAt) || !_sameTime(this.endsAt, fresher.endsAt);
  }

  toJson(): JsonObject {
    const members: Record<string, JsonValue> = { slug: this.slug, title: this.title };
    if (this.cityId !== undefined) members['city_id'] = new JsonNumber(this.cityId.toString());
    if (this.startsAt !== undefined) members['starts_at'] = zonedText(this.startsAt.instant, this.startsAt.offsetMinutes);
    if (this.endsAt !== undefined) members['ends_at'] = zonedText(this.endsAt.instant, this.endsAt.offsetMinutes);
    if (this.venueName !== undefined) members['venue'] = this.venueName;
    if (this.imageUrl !== undefined) members['image_url'] = this.imageUrl;
    if (this.cityName !== undefined) members['city_name'] = this.cityName;
    return jsonObject(members);
  }

  /**
   * None for a stored entry that is not one: no slug or title, or a member of
   * the wrong kind. A time that does not read as one counts as a wrong kind,
   * not as a missing time, since a saved event without its time would never
   * drop off.
   */
  static fromJson(value: JsonValue): SavedEvent | undefined {
    if (!isJsonObject(value)) return undefined;
    const { slug, title } = value;
    if (typeof slug !== 'string' || slug === '' || typeof title !== 'string') return undefined;
    const cityId = value['city_id'];
    if (cityId !== undefined && !isJsonInteger(cityId)) return undefined;
    const startsAt = _time(value['starts_at']);
    const endsAt = _time(value['ends_at']);
    const venue = _text(value['venue']);
    const image = _text(value['image_url']);
    const cityName = _text(value['city_name']);
    if (startsAt === null || endsAt === null || venue === null || image === null || cityName === null) return undefined;
    return new SavedEvent(slug, title, cityId === undefined ? undefined : jsonIntegerValue(cityId), startsAt, endsAt, venue, image, cityName);
  }
}

/** Whether two times would be stored as the same text: a time without an offset is stored as UTC. */
function _sameTime(a: ZonedInstant | undefined, b: ZonedInstant | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.instant.getTime() === b.instant.getTime() && (a.offsetMinutes ?? 0) === (b.offsetMinutes ?? 0);
}

/** A text that changes exactly when a listing's times do, as they would be stored. */
export function timesKey(event: Pick<SavedEvent, 'startsAt' | 'endsAt'>): string {
  const key = (time: ZonedInstant | undefined) => (time === undefined ? '' : `${time.instant.getTime()}@${time.offsetMinutes ?? 0}`);
  return `${key(event.startsAt)}/${key(event.endsAt)}`;
}

/** Undefined when absent, null when present but not a text. */
function _text(value: JsonValue | undefined): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

function _time(value: JsonValue | undefined): ZonedInstant | undefined | null {
  if (value === undefined) return undefined;
  return parseZoned(value) ?? null;
}

function _zoned(instant: Date | undefined, offsetMinutes: number | undefined): ZonedInstant | undefined {
  return instant === undefined ? undefined : { instant, offsetMinutes };
}

/** What every savable item has, whichever list it comes from. */
export interface SavableItem {
  readonly slug: string;
  readonly startsAt?: Date;
  readonly startsAtOffset?: number;
  readonly endsAt?: Date;
  readonly endsAtOffset?: number;
  readonly venue?: VenueRef;
}

/** A spotlight item (top ten, concert, exhibition): titled, with its own picture or its venue's. */
export function savedFromSpotlight(
  item: SavableItem & { readonly title: string; readonly image?: ImageRef; readonly venueImage?: ImageRef },
  cityId: bigint | undefined,
): SavedEvent {
  return _saved(item, item.title, (item.image ?? item.venueImage)?.url, cityId);
}

/** A listed event or the listed part of a detail. */
export function savedFromListing(item: EventListItem, cityId: bigint | undefined): SavedEvent {
  return _saved(item, item.name, item.coverImage?.url, cityId);
}

/**
 * The event's own city, as its venue names it, stands in for a city the
 * caller does not know; its name is kept only when it is that city's.
 */
function _saved(item: SavableItem, title: string, imageUrl: string | undefined, cityId: bigint | undefined): SavedEvent {
  const venueCity = item.venue?.city;
  const city = cityId ?? venueCity?.id;
  const cityName = venueCity !== undefined && venueCity.id === city && venueCity.name !== '' ? venueCity.name : undefined;
  return new SavedEvent(
    item.slug,
    title,
    city,
    _zoned(item.startsAt, item.startsAtOffset),
    _zoned(item.endsAt, item.endsAtOffset),
    item.venue?.name,
    imageUrl,
    cityName,
  );
}
