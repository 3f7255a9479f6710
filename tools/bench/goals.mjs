// The goals --check holds a run to. Limits leave room for phones being
// several times slower than a development machine: what must fit in a
// 16 ms frame there gets a few milliseconds here.
import { figure } from './report.mjs';

const PARSE_SHARE_OF_BUILT_IN = 1 / 3;
const BIG_PAGE_LIMIT_VS_BUILT_IN = 2.5;
const MEMORY_OP_LIMIT_US = 5;
const EVENTS_PAGE_LIMIT_MS = 2;
const HYDRATE_LIMIT_MS = 10;
const HUNDRED_PAGES_LIMIT_MB = 10;
// Records must not keep their bodies: what stays is about what the records hold.
const HUNDRED_EXACT_PAGES_LIMIT_MB = 3;
// On the phones' engine, which has no JIT: a long scroll's worth of events and one page.
const HERMES_BIG_PAGE_LIMIT = 3;
const HERMES_EVENTS_PAGE_LIMIT = 4;
// The phone app, against a blank app of the same SDK: twice its size when
// the icon font was cut down to the app's glyphs (1.95×), with room for the
// libraries and catalogs of the pages added since (2.02× with them).
const NATIVE_EXPORT_LIMIT_VS_BLANK = 2.2;
const BYTES_PER_KB = 1024;
const BYTES_PER_MB = 1024 * 1024;

/**
 * A figure with its goal; `met` is undefined for a figure that is only reported.
 * @typedef {{ name: string, measured: string, limit: string, met: boolean | undefined }} GoalResult
 * @param {{ json: any[], decode: any[], bigPages: any[], cache: any[], memory: any, browser?: any, size?: any }} results
 *   without `browser` and `size` when only the data path was measured
 * @returns {GoalResult[]}
 */
export function evaluateGoals(results) {
  return [
    ...nodeGoals(results),
    ...hermesGoals(results.hermes),
    ...(results.server === undefined ? [] : rowGoals(results.server)),
    ...(results.browser === undefined ? [] : browserGoals(results.browser)),
    ...(results.size === undefined ? [] : sizeGoals(results.size)),
    ...(results.nativeSize === undefined ? [] : nativeSizeGoals(results.nativeSize)),
  ];
}

function hermesGoals(hermes) {
  if (hermes.rows === undefined) {
    return [{ name: 'Hermes: the JSON path', measured: `not measured (${hermes.skipped})`, limit: 'reported', met: undefined }];
  }
  const row = (name) => hermes.rows.find((r) => r.body === name);
  const goal = (body, limit) => {
    const found = row(body);
    const ratio = found.vsJsonParse['parse+decode'];
    return {
      name: `Hermes: ${body} parsed and decoded, against JSON.parse there`,
      measured: `${figure(ratio)}× (${figure(found.ms['parse+decode'])} ms)`,
      limit: `≤ ${figure(limit)}×`,
      met: ratio <= limit,
    };
  };
  // The pages with 64-bit ids take the exact parser's numbers; their figures are reported without a goal.
  const wide = hermes.rows.filter((r) => r.body.includes('64-bit'));
  return [
    goal('2000 events', HERMES_BIG_PAGE_LIMIT),
    goal('events page', HERMES_EVENTS_PAGE_LIMIT),
    ...wide.map((found) => ({
      name: `Hermes: ${found.body} (ids kept exactly), against JSON.parse there`,
      measured: `${figure(found.vsJsonParse['parse+decode'])}× (${figure(found.ms['parse+decode'])} ms)`,
      limit: 'reported',
      met: undefined,
    })),
  ];
}

/** The browser half reports its own rows, each with its goal. */
function rowGoals({ rows }) {
  return rows.map((row) => ({ name: row.figure, measured: row.value, limit: row.goal === '' ? 'reported' : row.goal, met: row.met }));
}

const browserGoals = rowGoals;

function sizeGoals(size) {
  // Keeps "could not be told" apart from "found none": undefined means there was no source map to
  // read, an empty array means nothing was found. The dev dependency goal follows the same split,
  // with `met` undefined in the first case.
  const listed = (names) => (names === undefined ? 'unknown (no source map)' : names.length === 0 ? 'none' : names.join(', '));
  return [
    {
      name: 'web build JavaScript, gzip-compressed',
      measured: `${figure(size.gzipBytes / BYTES_PER_KB)} KB (${figure(size.bytes / BYTES_PER_KB)} KB raw)`,
      limit: 'reported',
      met: undefined,
    },
    {
      name: 'declared dependencies the app does not use',
      measured: listed(size.unusedDependencies),
      limit: 'none',
      met: size.unusedDependencies.length === 0,
    },
    {
      name: 'dev dependencies in the web build',
      measured: listed(size.devDependenciesShipped),
      limit: 'none',
      met: size.devDependenciesShipped === undefined ? undefined : size.devDependenciesShipped.length === 0,
    },
  ];
}

function nativeSizeGoals({ appBytes, blankBytes, ratio }) {
  return [
    {
      name: 'Android export (bytecode and assets), against a blank app of the same SDK',
      measured: `${figure(ratio)}× (${figure(appBytes / BYTES_PER_MB)} MB against ${figure(blankBytes / BYTES_PER_MB)} MB)`,
      limit: `≤ ${figure(NATIVE_EXPORT_LIMIT_VS_BLANK)}×`,
      met: ratio <= NATIVE_EXPORT_LIMIT_VS_BLANK,
    },
  ];
}

function nodeGoals({ json, decode, bigPages, cache, memory }) {
  const worst = (parser, ratioOf) =>
    json.filter((row) => row.parser === parser).reduce((low, row) => (ratioOf(row) < ratioOf(low) ? row : low));
  const slowestVsBuiltIn = worst('parseJson', (row) => row.speedVsJsonParse);
  const slowestVsLossless = worst('parseJsonExact', (row) => row.speedVsLosslessJson);
  const [bigPlain, ...bigWide] = bigPages;
  const cacheUs = (operation) => cache.find((row) => row.operation === operation).us;
  const eventsPage = decode.find((row) => row.body === 'events page').parseDecodeMs;
  const hydrate = cache.find((row) => row.operation === 'hydrate (disk)' && row.body === 'events page').ms;
  const retainedMb = memory.retainedBytes / BYTES_PER_MB;
  const exactRetainedMb = memory.exactParser.retainedBytes / BYTES_PER_MB;

  return [
    {
      name: `${bigPlain.body} parsed and decoded, against JSON.parse alone`,
      measured: `${figure(bigPlain.decodeVsJsonParse)}× (${figure(bigPlain.decodeMs)} ms)`,
      limit: `≤ ${figure(BIG_PAGE_LIMIT_VS_BUILT_IN)}×`,
      met: bigPlain.decodeVsJsonParse <= BIG_PAGE_LIMIT_VS_BUILT_IN,
    },
    ...bigWide.map((page) => ({
      name: `${page.body} (ids kept exactly), against JSON.parse alone`,
      measured: `${figure(page.decodeVsJsonParse)}× (${figure(page.decodeMs)} ms)`,
      limit: 'reported',
      met: undefined,
    })),
    {
      name: `lossless-json parsing ${bigPlain.body}, against JSON.parse`,
      measured: `${figure(bigPlain.losslessVsJsonParse)}×`,
      limit: 'reported',
      met: undefined,
    },
    {
      name: 'parseJson at least 1/3 of JSON.parse’s speed, every body',
      measured: `${figure(slowestVsBuiltIn.speedVsJsonParse)}× (${slowestVsBuiltIn.body})`,
      limit: `≥ ${figure(PARSE_SHARE_OF_BUILT_IN)}×`,
      met: slowestVsBuiltIn.speedVsJsonParse >= PARSE_SHARE_OF_BUILT_IN,
    },
    {
      name: 'parseJsonExact faster than lossless-json, every body',
      measured: `${figure(slowestVsLossless.speedVsLosslessJson)}× (${slowestVsLossless.body})`,
      limit: '> 1×',
      met: slowestVsLossless.speedVsLosslessJson > 1,
    },
    {
      name: 'cache hit from memory',
      measured: `${figure(cacheUs('get hit (memory)'))} µs`,
      limit: `< ${MEMORY_OP_LIMIT_US} µs`,
      met: cacheUs('get hit (memory)') < MEMORY_OP_LIMIT_US,
    },
    {
      name: 'cache put into memory',
      measured: `${figure(cacheUs('put (memory)'))} µs`,
      limit: `< ${MEMORY_OP_LIMIT_US} µs`,
      met: cacheUs('put (memory)') < MEMORY_OP_LIMIT_US,
    },
    {
      name: 'events page parsed and decoded',
      measured: `${figure(eventsPage)} ms`,
      limit: `< ${EVENTS_PAGE_LIMIT_MS} ms`,
      met: eventsPage < EVENTS_PAGE_LIMIT_MS,
    },
    {
      name: 'events page hydrated from disk',
      measured: `${figure(hydrate)} ms`,
      limit: `< ${HYDRATE_LIMIT_MS} ms`,
      met: hydrate < HYDRATE_LIMIT_MS,
    },
    {
      name: `heap kept by ${memory.pages} decoded events pages`,
      measured: `${figure(retainedMb)} MB`,
      limit: `< ${HUNDRED_PAGES_LIMIT_MB} MB`,
      met: retainedMb < HUNDRED_PAGES_LIMIT_MB,
    },
    {
      name: `heap kept by ${memory.exactParser.pages} events pages decoded by the exact parser, bodies dropped`,
      measured: `${figure(exactRetainedMb)} MB (bodies kept alive: ${memory.exactParser.bodiesPinned ? 'yes' : 'no'})`,
      limit: `≤ ${HUNDRED_EXACT_PAGES_LIMIT_MB} MB`,
      met: exactRetainedMb <= HUNDRED_EXACT_PAGES_LIMIT_MB,
    },
  ];
}
