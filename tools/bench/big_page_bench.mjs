// One large events page decoded end to end, parse included, against the
// built-in parser alone on the same text: what a long scroll's worth of
// events costs to turn into records, and what the exact JSON costs on top.
import { parse as losslessParse } from 'lossless-json';

import { pairedRatio, timeSyncEach } from './timing.mjs';

const BIG_PAGE_EVENTS = 2000;
// Copies of one fixture event get ids beyond every fixture id.
const COPY_ID_STEP = 100_000;
const WIDE_ID = 9007199254740993n;

/**
 * Two pages of 2,000 events made of the fixtures' items, each copy with its
 * own slug and id: one whose numbers the built-in parser reads right, as
 * almost every answer is, and the same with one venue id beyond 2^53, which
 * takes the exact parser.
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
  return [body(`${BIG_PAGE_EVENTS} events`, plain), body(`${BIG_PAGE_EVENTS} events, one 64-bit id`, wide)];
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
