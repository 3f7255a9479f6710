import { slugSegment } from '../../api/query_text';
import type { EventListItem } from '../../models/event';
import { webLinkFrom } from '../../views/web_link';
import { formatRangeWithZone, placeOfZone } from '../shared/date_format';

/** What one share hands to the platform: a title, the text to send, and the event's address when there is one. */
export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  readonly url: string | undefined;
}

/**
 * The web build's address of an event: the origin and "/event/" with the
 * slug as one path segment, or undefined for a slug that cannot be one.
 */
export function eventWebAddress(origin: string, slug: string): string | undefined {
  const segment = slugSegment(slug);
  return segment === undefined ? undefined : `${origin}/event/${segment}`;
}

/**
 * What to share of an event: its title, time and venue as text, as the page
 * shows them, with its link beside the text; with no web address to point
 * at, the ticket link, when it is a web page, ends the text instead.
 */
export function shareRequestFor(item: EventListItem, ticketUrl: string | undefined, origin: string | undefined): ShareRequest {
  const url = origin === undefined ? undefined : eventWebAddress(origin, item.slug);
  const venue = [item.venue?.name, item.venue?.address].filter((part) => part !== undefined && part !== '').join(', ');
  const place = item.venue?.city?.name || placeOfZone(item.timezone);
  const time = formatRangeWithZone(item.startsAt, item.endsAt, item.startsAtOffset, item.endsAtOffset, place);
  const tickets = url !== undefined || ticketUrl === undefined ? undefined : webLinkFrom(ticketUrl);
  const lines = [item.name, time, venue, tickets ?? ''].filter((line) => line !== '');
  return { title: item.name, text: lines.join('\n'), url };
}
