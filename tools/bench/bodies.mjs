// The bodies the benchmarks work on, as the sample service sends them.
import { CITIES } from '../sample_service/fixtures/index.mjs';
import { startSampleService } from '../sample_service/server.mjs';

const API = '/api/v1/discovery/';
const SPOTLIGHT_CITY = 101n;
const BIG_PAGE_ITEMS = 500;

/**
 * @typedef {{ name: string, text: string, bytes: Uint8Array, items: number }} Body
 * @typedef {{
 *   eventPages: Body[], eventsPage: Body, bigPage: Body,
 *   topTen: Body, movies: Body, concerts: Body, exhibitions: Body,
 * }} Bodies
 */

/**
 * Every events page of every fixture city, the spotlights of one city, and a
 * page of about 500 events made of the items of all the others.
 * @param {{ parseJson: (text: string) => any, stringifyJson: (value: any) => string }} json
 *   the app's own exact JSON, so that 64-bit ids in the items survive
 * @returns {Promise<Bodies>}
 */
export async function fetchBodies({ parseJson, stringifyJson }) {
  const service = await startSampleService({ port: 0 });
  try {
    const get = async (name, path) => {
      const response = await fetch(`${service.url}${API}${path}`);
      if (!response.ok) throw new Error(`sample service: ${path} answered ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return { name, text, bytes, items: parseJson(text).data.length };
    };
    const eventPages = [];
    for (const city of CITIES) {
      for (let page = 1, last = 1; page <= last; page++) {
        const body = await get(`events ${city.slug} p${page}`, `events?city_id=${city.id}&page=${page}`);
        last = Number(parseJson(body.text).meta.total_pages);
        if (body.items > 0) eventPages.push(body);
      }
    }
    const spotlight = (kind, path) => get(kind, `${path}?city_id=${SPOTLIGHT_CITY}`);
    const eventsPage = eventPages[0];
    if (eventsPage === undefined) throw new Error('sample service: no events at all');
    return {
      eventPages,
      eventsPage: { ...eventsPage, name: 'events page' },
      bigPage: bigPageOf(eventPages, parseJson, stringifyJson),
      topTen: await spotlight('top ten', 'top10/by_city'),
      movies: await spotlight('movies', 'movies/by_city'),
      concerts: await spotlight('concerts', 'concerts/by_city'),
      exhibitions: await spotlight('exhibitions', 'exhibitions/by_city'),
    };
  } finally {
    await service.close();
  }
}

function bigPageOf(pages, parseJson, stringifyJson) {
  const items = pages.flatMap((page) => parseJson(page.text).data.map((item) => stringifyJson(item)));
  const chosen = Array.from({ length: BIG_PAGE_ITEMS }, (_, i) => items[i % items.length]);
  const joined = `{"data":[${chosen.join(',')}],"meta":{"page":1,"total_pages":1,"per_page":${BIG_PAGE_ITEMS},"total":${BIG_PAGE_ITEMS}}}`;
  const bytes = new TextEncoder().encode(joined);
  // Decoded afresh, the text is one flat string like a fetched body, not the
  // tree of pieces concatenation leaves, which is slower to read.
  return { name: `events ×${BIG_PAGE_ITEMS}`, text: new TextDecoder().decode(bytes), bytes, items: BIG_PAGE_ITEMS };
}
