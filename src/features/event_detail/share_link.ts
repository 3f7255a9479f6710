import { slugSegment } from '../../api/query_text';
import type { EventListItem } from '../../models/event';
import { webLinkFrom } from '../../views/web_link';
import { formatRange } from '../shared/date_format';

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
 * What to share of an event: its title and link, or, with no web address to
 * point at, its title, time and venue as text with the ticket link when it
 * is a web page.
 */
export function shareRequestFor(item: EventListItem, ticketUrl: string | undefined, origin: string | undefined): ShareRequest {
  const url = origin === undefined ? undefined : eventWebAddress(origin, item.slug);
  if (url !== undefined) return { title: item.name, text: item.name, url };
  const venue = [item.venue?.name, item.venue?.address].filter((part) => part !== undefined && part !== '').join(', ');
  const tickets = ticketUrl === undefined ? undefined : webLinkFrom(ticketUrl);
  const lines = [item.name, formatRange(item.startsAt, item.endsAt), venue, tickets ?? ''].filter((line) => line !== '');
  return { title: item.name, text: lines.join('\n'), url: undefined };
}
