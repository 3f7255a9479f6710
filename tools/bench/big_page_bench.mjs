// One large events page decoded end to end, parse included, against the
// built-in parser alone on the same text: what a long scroll's worth of
// events costs to turn into records, and what the exact JSON costs on top.
import { parse as losslessParse } from 'lossless-json';

import { pairedRatio, timeSyncEach } from './timing.mjs';

const BIG_PAGE_EVENTS = 2000;
// Copies of one fixture event get ids beyond every fixture id.
const COPY_ID_STEP = 100_000;
const WIDE_ID = 9007199254740993n;
// Where a city's int64 ids start: every one of them beyond 2^53, as a real service's are.
const WIDE_ID_BASE = 1_000_000_000_000_000_000n;

/**
 * Three pages of 2,000 events made of the fixtures' items, each copy with its
 * own slug and id: one whose numbers the built-in parser reads right, the
 * same with one venue id beyond 2^53, and the same with every id (event,
 * venue, city) beyond it, as a real service's 64-bit ids are. The last two
 * take the exact parser's numbers.
 * @param {import('./bodies.mjs').Body[]} eventPages
 * @param {Record<string, any>} app
 * @returns {import('./bodies.mjs').Body[]}
 */
export function bigPagesOf(eventPages, app) {
  const { parseJson, stringifyJson, JsonNumber } = app;
  const items = eventPages.flatMap((page) => parseJson(page.text).data).filter((item) => !holdsKeptNumber(item, JsonNumber));
  if (items.length === 0) throw new Error('sample service: no events to build a big page from');
  const copies = Array.from({ length: BIG_PAGE_EVENTS }, (_, i) => {
    const item = items[i % items.length];
    const round = Math.floor(i / items.length);
    return { ...item, id: item.id + round * COPY_ID_STEP, slug: `${item.slug}-${round}` };
  });
  const meta = { page: 1, total_pages: 1, per_page: BIG_PAGE_EVENTS, total: BIG_PAGE_EVENTS };
  const plain = stringifyJson({ data: copies, meta });
  const [first, ...rest] = copies;
  const wide = stringifyJson({ data: [{ ...first, venue: { ...first.venue, id: WIDE_ID } }, ...rest], meta });
  const everyIdWide = stringifyJson({ data: copies.map((item) => withWideIds(item, JsonNumber)), meta });
  return [
    body(`${BIG_PAGE_EVENTS} events`, plain),
    body(`${BIG_PAGE_EVENTS} events, one 64-bit id`, wide),
    body(`${BIG_PAGE_EVENTS} events, every id 64-bit`, everyIdWide),
  ];
}

/**
 * An events page of the service's with every event, venue and city id moved
 * beyond 2^53.
 * @param {import('./bodies.mjs').Body} page
 * @param {Record<string, any>} app
 * @returns {import('./bodies.mjs').Body}
 */
export function withEveryIdWide(page, { parseJson, stringifyJson, JsonNumber }) {
  const { data, meta } = parseJson(page.text);
  const text = stringifyJson({ data: data.map((item) => withWideIds(item, JsonNumber)), meta });
  return { ...body(`${page.name}, every id 64-bit`, text), items: page.items };
}

/** The item with its own id and its venue's and city's ids moved by WIDE_ID_BASE. */
function withWideIds(item, JsonNumber) {
  const wide = (id) => (id === undefined || id === null ? id : WIDE_ID_BASE + BigInt(id instanceof JsonNumber ? id.text : id));
  const { venue } = item;
  const city = venue?.city;
  return {
    ...item,
    id: wide(item.id),
    ...(venue === undefined || venue === null
      ? {}
      : { venue: { ...venue, id: wide(venue.id), ...(city === undefined || city === null ? {} : { city: { ...city, id: wide(city.id) } }) } }),
  };
}

function holdsKeptNumber(value, JsonNumber) {
  if (value instanceof JsonNumber) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((member) => holdsKeptNumber(member, JsonNumber));
}

function body(name, joined) {
  const bytes = new TextEncoder().encode(joined);
  // Decoded afresh, the text is one flat string like a fetched body.
  return { name, text: new TextDecoder().decode(bytes), bytes, items: BIG_PAGE_EVENTS };
}

/**
 * @param {Record<string, any>} app the loaded modules' exports
 * @param {import('./bodies.mjs').Body[]} pages
 */
export async function benchBigPages(app, pages) {
  const { DiscoveryList, EventListItem, parseJson, parseJsonExact } = app;
  const rows = [];
  for (const page of pages) {
    const decoded = DiscoveryList.fromJson(parseJson(page.text), EventListItem.fromJson).items.length;
    const [builtIn, decode, exactDecode, lossless] = await timeSyncEach([
      () => JSON.parse(page.text),
      () => DiscoveryList.fromJson(parseJson(page.text), EventListItem.fromJson),
      () => DiscoveryList.fromJson(parseJsonExact(page.text), EventListItem.fromJson),
      () => losslessParse(page.text),
    ]);
    rows.push({
      body: page.name,
      bytes: page.bytes.length,
      items: page.items,
      decoded,
      jsonParseMs: builtIn.medianMs,
      decodeMs: decode.medianMs,
      exactDecodeMs: exactDecode.medianMs,
      losslessMs: lossless.medianMs,
      // Times as long as JSON.parse, from rounds in which both ran under the same load.
      decodeVsJsonParse: pairedRatio(decode, builtIn),
      exactDecodeVsJsonParse: pairedRatio(exactDecode, builtIn),
      losslessVsJsonParse: pairedRatio(lossless, builtIn),
    });
  }
  return rows;
}
