/**
 * The discovery endpoints. Each route turns the query into an answer:
 * a status and a payload object for the JSON writer.
 */
import { DEFAULT_PER_PAGE } from './crowd.mjs';
import { CITIES, cityJson, crowdedEventsFor, eventBySlug, listingsFor } from './fixtures/index.mjs';

/**
 * @typedef {import('./respond.mjs').Answer} Answer
 * @typedef {import('./fixtures/index.mjs').CityListings} CityListings
 * @typedef {import('./crowd.mjs').Crowd} Crowd
 * @typedef {{ endpoint: string, page: number | undefined, answer: () => Answer }} Route
 */

const RESOLVE_RADIUS_M = 50_000;
const EARTH_RADIUS_M = 6_371_000;
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

class BadRequest extends Error {}

/**
 * @param {number} status
 * @param {string} message
 * @returns {Answer}
 */
export function errorAnswer(status, message) {
  return { status, payload: { error: message } };
}

/**
 * @param {unknown[]} items
 * @param {Record<string, unknown>} meta
 * @returns {Answer}
 */
function listAnswer(items, meta) {
  return { status: 200, payload: { data: items, meta } };
}

/** @param {string} text */
function folded(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 */
function required(query, name) {
  const value = query.get(name);
  if (value === null) throw new BadRequest(`"${name}" is required`);
  return value;
}

/** @param {URLSearchParams} query */
function cityIdOf(query) {
  const text = required(query, 'city_id');
  if (!/^-?\d{1,19}$/.test(text)) throw new BadRequest('"city_id" must be an integer');
  const id = BigInt(text);
  if (id > INT64_MAX || id < -INT64_MAX - 1n) throw new BadRequest('"city_id" is out of range');
  return id;
}

/** @param {URLSearchParams} query */
function pageOf(query) {
  const text = query.get('page');
  if (text === null) return 1;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new BadRequest('"page" must be a whole number from 1');
  return Number(text);
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} limit
 */
function coordinateOf(query, name, limit) {
  const text = required(query, name);
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new BadRequest(`"${name}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/**
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 * @returns {number} metres along the Earth's surface
 */
function haversine(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * @param {URLSearchParams} query
 * @param {(listings: CityListings) => unknown[]} items
 * @returns {Answer}
 */
function cityList(query, items) {
  const listings = listingsFor(cityIdOf(query));
  return listAnswer(listings === undefined ? [] : items(listings), {
    page: 1,
    total_pages: 1,
    degraded: listings?.city.degraded || undefined,
  });
}

/**
 * @param {URLSearchParams} query
 * @param {Crowd | undefined} crowd
 * @returns {Answer}
 */
function events(query, crowd) {
  const cityId = cityIdOf(query);
  const page = pageOf(query);
  const listings = crowd === undefined ? listingsFor(cityId) : crowdedEventsFor(cityId, crowd.events);
  const perPage = crowd?.perPage ?? DEFAULT_PER_PAGE;
  const all = listings?.events ?? [];
  return listAnswer(all.slice((page - 1) * perPage, page * perPage), {
    page,
    total_pages: Math.max(1, Math.ceil(all.length / perPage)),
    per_page: perPage,
    total: all.length,
    degraded: listings?.city.degraded || undefined,
  });
}

/** @param {URLSearchParams} query @returns {Answer} */
function searchCities(query) {
  const needle = folded(required(query, 'q').trim());
  const found = CITIES.filter((city) => folded(city.name).includes(needle)).sort((a, b) => b.eventCount - a.eventCount);
  return listAnswer(found.map(cityJson), { page: 1, total_pages: 1 });
}

/** @param {URLSearchParams} query @returns {Answer} */
function resolveCity(query) {
  const lat = coordinateOf(query, 'lat', 90);
  const lng = coordinateOf(query, 'lng', 180);
  let best;
  for (const city of CITIES) {
    const distance = haversine(lat, lng, city.latitude, city.longitude);
    if (distance <= RESOLVE_RADIUS_M && (best === undefined || distance < best.distance)) best = { city, distance };
  }
  if (best === undefined) return errorAnswer(404, 'no covered city within 50 km of this position');
  return { status: 200, payload: { data: { ...cityJson(best.city), distance_m: Math.round(best.distance) } } };
}

/**
 * @param {string} encoded
 * @param {Crowd | undefined} crowd
 * @returns {Answer}
 */
function eventDetail(encoded, crowd) {
  let slug;
  try {
    slug = decodeURIComponent(encoded);
  } catch {
    throw new BadRequest('the event slug is not valid percent-encoding');
  }
  const found = eventBySlug(slug, Date.now(), crowd?.events);
  if (found === undefined) return errorAnswer(404, 'no event with this slug');
  return { status: 200, payload: { data: found.detail, meta: found.city.degraded ? { degraded: true } : undefined } };
}

/** @type {Record<string, { endpoint: string, answer: (query: URLSearchParams, crowd: Crowd | undefined) => Answer }>} */
const FIXED = {
  'cities/popular': {
    endpoint: 'popular',
    answer: () => listAnswer(CITIES.filter((city) => city.popular).map(cityJson), { page: 1, total_pages: 1 }),
  },
  cities: { endpoint: 'cities', answer: searchCities },
  'cities/resolve': { endpoint: 'resolve', answer: resolveCity },
  events: { endpoint: 'events', answer: events },
  'top10/by_city': { endpoint: 'top10', answer: (query) => cityList(query, (listings) => listings.topTen) },
  'movies/by_city': { endpoint: 'movies', answer: (query) => cityList(query, (listings) => listings.movies) },
  'concerts/by_city': { endpoint: 'concerts', answer: (query) => cityList(query, (listings) => listings.concerts) },
  'exhibitions/by_city': { endpoint: 'exhibitions', answer: (query) => cityList(query, (listings) => listings.exhibitions) },
  categories: { endpoint: 'categories', answer: (query) => cityList(query, (listings) => listings.categories) },
};

/**
 * @param {() => Answer} answer
 * @returns {() => Answer}
 */
function guarded(answer) {
  return () => {
    try {
      return answer();
    } catch (error) {
      if (error instanceof BadRequest) return errorAnswer(400, error.message);
      throw error;
    }
  };
}

/**
 * @param {string} subpath the request path after the API prefix, still percent-encoded
 * @param {URLSearchParams} query
 * @param {Crowd} [crowd] the crowd switch, when it is on
 * @returns {Route | undefined}
 */
export function routeFor(subpath, query, crowd) {
  const fixed = Object.hasOwn(FIXED, subpath) ? FIXED[subpath] : undefined;
  if (fixed !== undefined) {
    const page = fixed.endpoint === 'events' ? Number(query.get('page') ?? 1) : 1;
    return {
      endpoint: fixed.endpoint,
      page: Number.isInteger(page) ? page : undefined,
      answer: guarded(() => fixed.answer(query, crowd)),
    };
  }
  const detail = /^events\/([^/]+)$/.exec(subpath);
  if (detail !== null) {
    const encoded = detail[1] ?? '';
    return { endpoint: 'event', page: 1, answer: guarded(() => eventDetail(encoded, crowd)) };
  }
  return undefined;
}
