import { FormatFailure } from '../api/envelope';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../foundation/json_value';
import { Category } from './category';
import { nonEmptyTextOrNothing, optionalInteger, optionalText, textMismatch } from './reading';
import { RECORDS_AS_LITERALS } from '../foundation/platform_traits';
import type { RecordFields } from './record_fields';
import { ImageRef, PriceRef, SourceRef, VenueRef } from './shared';
import { Performer } from './spotlight_items';
import { parseZoned } from './zoned_time';

export class EventListItem {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly startsAt: Date | undefined,
    readonly endsAt: Date | undefined,
    readonly coverImage: ImageRef | undefined,
    readonly venue: VenueRef | undefined,
    readonly categories: readonly Category[],
    readonly price?: PriceRef,
    readonly source?: SourceRef,
    /** The UTC offsets (minutes east) the service wrote the start and end with: the venue's clock. */
    readonly startsAtOffset?: number,
    readonly endsAtOffset?: number,
    /** The venue's time zone name, e.g. "Europe/Lisbon". */
    readonly timezone?: string,
  ) {}

  get primaryCategory(): Category | undefined {
    return this.categories[0];
  }

  /**
   * A type failure anywhere, nested references included, fails the whole item.
   * This runs for every event of every page: members are checked one by one,
   * texts in place, as `optionalText` would (see `textMismatch`), a plain
   * integer id without the call to its routine; and on phones the item is
   * built as a literal (`eventListItemOf`).
   */
  static fromJson(object: JsonObject): EventListItem {
    const slug = object['slug'];
    const name = object['name'];
    if (typeof slug !== 'string' || typeof name !== 'string') throw new FormatFailure('event: slug and name are required');
    // Validated, not kept.
    const id = object['id'];
    if (id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) optionalInteger(object, 'id');
    const description = object['description'] ?? undefined;
    if (description !== undefined && typeof description !== 'string') throw textMismatch('description', description);
    const start = parseZoned(object['starts_at']);
    const end = parseZoned(object['ends_at']);
    const timezone = object['timezone'] ?? undefined;
    if (timezone !== undefined && typeof timezone !== 'string') throw textMismatch('timezone', timezone);
    const coverImage = ImageRef.fromJson(object['cover_image']);
    const venue = VenueRef.fromJson(object['venue']);
    const categories = Category.listFrom(object['categories']);
    const price = PriceRef.fromJson(object['price']);
    const source = SourceRef.fromJson(object['source']);
    const mode = object['mode'] ?? undefined;
    if (mode !== undefined && typeof mode !== 'string') throw textMismatch('mode', mode);
    const frequency = object['frequency'] ?? undefined;
    if (frequency !== undefined && typeof frequency !== 'string') throw textMismatch('frequency', frequency);
    const dayOfWeek = object['day_of_week'];
    if (dayOfWeek !== undefined && !(typeof dayOfWeek === 'number' && Number.isInteger(dayOfWeek))) optionalInteger(object, 'day_of_week');
    const startTime = object['start_time'] ?? undefined;
    if (startTime !== undefined && typeof startTime !== 'string') throw textMismatch('start_time', startTime);
    const startsAt = start?.instant;
    const endsAt = end?.instant;
    const startsAtOffset = start?.offsetMinutes;
    const endsAtOffset = end?.offsetMinutes;
    return eventListItemOf({
      slug,
      name,
      description,
      startsAt,
      endsAt,
      coverImage,
      venue,
      categories,
      price,
      source,
      startsAtOffset,
      endsAtOffset,
      timezone,
    });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function eventListItemOf(f: RecordFields<EventListItem, 'primaryCategory'>): EventListItem {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, EventListItem.prototype) as EventListItem;
  return new EventListItem(
    f.slug,
    f.name,
    f.description,
    f.startsAt,
    f.endsAt,
    f.coverImage,
    f.venue,
    f.categories,
    f.price,
    f.source,
    f.startsAtOffset,
    f.endsAtOffset,
    f.timezone,
  );
}

export class EventSource {
  constructor(
    readonly name: string,
    readonly url?: string,
    readonly logoUrl?: string,
  ) {}

  /** Elements without a non-empty name are skipped; type failures are not caught. */
  static listFrom(value: JsonValue | undefined): EventSource[] {
    if (!isJsonArray(value)) return [];
    const sources: EventSource[] = [];
    for (const element of value) {
      if (!isJsonObject(element)) continue;
      const name = nonEmptyTextOrNothing(element, 'name');
      if (name === undefined) continue;
      sources.push(new EventSource(name, optionalText(element, 'url'), optionalText(element, 'logo_url')));
    }
    return sources;
  }

  /** The listing link prefers the page of the event over the source's home page. */
  static fromSourceRef(ref: SourceRef): EventSource {
    return new EventSource(ref.name, ref.sourceUrl ?? ref.websiteUrl, ref.logoUrl);
  }
}

export class EventDetail {
  constructor(
    readonly item: EventListItem,
    readonly sources: readonly EventSource[],
    readonly performers: readonly Performer[],
    readonly ticketUrl?: string,
  ) {}

  static fromJson(object: JsonObject): EventDetail {
    const item = EventListItem.fromJson(object);
    let sources = EventSource.listFrom(object['sources']);
    if (sources.length === 0 && item.source !== undefined) sources = [EventSource.fromSourceRef(item.source)];
    const performers = Performer.listFrom(object['performers']);
    const ticketUrl = optionalText(object, 'ticket_url');
    return new EventDetail(item, sources, performers, ticketUrl);
  }
}
