// The head of an event's page as link previews and search engines read it:
// they read the page without running its script, so what they show of an
// event must be in the HTML the server sends.
import { formatRange } from '../src/features/shared/date_format';
import { APP_TITLE, documentTitle, eventPageTitle } from '../src/foundation/page_title';
import type { EventDetail } from '../src/models/event';
import { webLinkFrom } from '../src/views/web_link';

/** Search engines show about this much of a description; longer ones are cut at a word. */
export const MAX_DESCRIPTION_CHARS = 160;
const ELLIPSIS = '…';
const PART_SEPARATOR = ' · ';
const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;
const ISO_SECONDS_END = 19;
const PADDED = 2;

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

/** Text for an attribute value in double quotes, or for an element's text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => HTML_ESCAPES[c]!);
}

const SCRIPT_ESCAPES: Readonly<Record<string, string>> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * JSON that may stand inside a script element: with "<" written as an
 * escape, no "</script>" or "<!--" in a value can end or bend the element,
 * and the data reads back the same.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c]!);
}

/** Runs of white space (line breaks included) as one space, trimmed. */
function plainText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** `text` cut to `max` characters (not UTF-16 units, so no emoji is split), at a word where there is one. */
export function clipped(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const head = chars.slice(0, max - 1).join('');
  const lastSpace = head.lastIndexOf(' ');
  const cut = lastSpace > head.length / 2 ? head.slice(0, lastSpace) : head;
  return `${cut.replace(/[\s.,;:·–—-]+$/u, '')}${ELLIPSIS}`;
}

/** The description a search result or a preview shows: when, where, then what. */
export function eventDescription(detail: EventDetail): string {
  const { item } = detail;
  const when = formatRange(item.startsAt, item.endsAt, item.startsAtOffset, item.endsAtOffset);
  const where = item.venue?.displayLine;
  const what = item.description === undefined ? '' : plainText(item.description);
  const parts = [when, where === undefined ? '' : plainText(where), what].filter((part) => part !== '');
  return clipped(parts.join(PART_SEPARATOR), MAX_DESCRIPTION_CHARS);
}

function two(n: number): string {
  return String(n).padStart(PADDED, '0');
}

/** An instant as ISO 8601 on the clock the service wrote it with: "2027-06-07T19:30:00+01:00", or UTC's "Z". */
export function isoWithOffset(instant: Date, offsetMinutes: number | undefined): string {
  if (offsetMinutes === undefined || offsetMinutes === 0) return `${instant.toISOString().slice(0, ISO_SECONDS_END)}Z`;
  const local = new Date(instant.getTime() + offsetMinutes * MS_PER_MINUTE).toISOString().slice(0, ISO_SECONDS_END);
  const abs = Math.abs(offsetMinutes);
  return `${local}${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(abs / MINUTES_PER_HOUR))}:${two(abs % MINUTES_PER_HOUR)}`;
}

type JsonLd = Record<string, unknown>;

function placeOf(detail: EventDetail): JsonLd | undefined {
  const venue = detail.item.venue;
  if (venue === undefined) return undefined;
  const address: JsonLd = { '@type': 'PostalAddress' };
  if (venue.address !== undefined && venue.address !== '') address['streetAddress'] = venue.address;
  if (venue.city !== undefined && venue.city.name !== '') address['addressLocality'] = venue.city.name;
  const place: JsonLd = { '@type': 'Place', name: venue.name, address };
  if (venue.latitude !== undefined && venue.longitude !== undefined) {
    place['geo'] = { '@type': 'GeoCoordinates', latitude: venue.latitude, longitude: venue.longitude };
  }
  return place;
}

function offersOf(detail: EventDetail): JsonLd | undefined {
  const price = detail.item.price;
  const ticketUrl = detail.ticketUrl === undefined ? undefined : webLinkFrom(detail.ticketUrl);
  if (price === undefined && ticketUrl === undefined) return undefined;
  const offer: JsonLd = {};
  if (price?.costsNothing === true) Object.assign(offer, { '@type': 'Offer', price: 0 });
  else if (price?.minPrice !== undefined && price.maxPrice !== undefined && price.maxPrice > price.minPrice) {
    Object.assign(offer, { '@type': 'AggregateOffer', lowPrice: price.minPrice, highPrice: price.maxPrice });
  } else if (price?.minPrice !== undefined) Object.assign(offer, { '@type': 'Offer', price: price.minPrice });
  else offer['@type'] = 'Offer';
  if (price?.currency !== undefined && price.currency !== '') offer['priceCurrency'] = price.currency;
  if (ticketUrl !== undefined) offer['url'] = ticketUrl;
  return offer;
}

/** The schema.org Event that search engines read the page as. */
export function eventJsonLd(detail: EventDetail, url: string): JsonLd {
  const { item, performers } = detail;
  const event: JsonLd = { '@context': 'https://schema.org', '@type': 'Event', name: item.name };
  if (item.startsAt !== undefined) event['startDate'] = isoWithOffset(item.startsAt, item.startsAtOffset);
  if (item.endsAt !== undefined) event['endDate'] = isoWithOffset(item.endsAt, item.endsAtOffset);
  event['eventStatus'] = 'https://schema.org/EventScheduled';
  event['eventAttendanceMode'] = 'https://schema.org/OfflineEventAttendanceMode';
  const place = placeOf(detail);
  if (place !== undefined) event['location'] = place;
  const cover = item.coverImage === undefined ? undefined : webLinkFrom(item.coverImage.url);
  if (cover !== undefined) event['image'] = [cover];
  if (item.description !== undefined && plainText(item.description) !== '') event['description'] = plainText(item.description);
  const offers = offersOf(detail);
  if (offers !== undefined) event['offers'] = offers;
  if (performers.length > 0) event['performer'] = performers.map((performer) => ({ '@type': 'PerformingGroup', name: performer.name }));
  event['url'] = url;
  return event;
}

/** What a page's head says of one event; `url` is the page's canonical address. */
export interface EventHead {
  readonly title: string;
  /** The tags that go before the head's end: description, canonical, Open Graph, the card, the JSON-LD. */
  readonly tags: string;
}

export function eventHead(detail: EventDetail, url: string): EventHead {
  const { item } = detail;
  const named = eventPageTitle(item.name, item.venue?.city?.name);
  const description = eventDescription(detail);
  const cover = item.coverImage === undefined ? undefined : webLinkFrom(item.coverImage.url);
  const meta = (attribute: 'name' | 'property', key: string, content: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(content)}">`;
  const tags = [
    meta('name', 'description', description),
    `<link rel="canonical" href="${escapeHtml(url)}">`,
    meta('property', 'og:title', named),
    meta('property', 'og:description', description),
    ...(cover === undefined ? [] : [meta('property', 'og:image', cover)]),
    meta('property', 'og:url', url),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', APP_TITLE),
    meta('name', 'twitter:card', 'summary_large_image'),
    `<script type="application/ld+json">${scriptSafeJson(eventJsonLd(detail, url))}</script>`,
  ];
  return { title: documentTitle(named), tags: tags.join('\n') };
}
