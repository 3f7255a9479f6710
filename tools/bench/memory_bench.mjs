// Heap kept by decoded event pages. Each page is decoded from its own bytes,
// as a fetch would, and measured twice: with the body texts still held, then
// with them dropped. What dropping them frees shows whether the records pin
// their bodies (strings cut from a body can keep all of it alive). Measured
// for the pages read by `parseJson`, and for the same pages read by the exact
// parser, the one that cuts strings out of the body.

const PAGES = 100;
const BYTES_PER_KB = 1024;
const LATIN1_MAX = 0xff;
const TWO_BYTES = 2;
// Dropping the bodies should free at least this share of their size.
const UNPINNED_SHARE = 0.5;

/**
 * @param {Record<string, any>} app the loaded modules' exports
 * @param {import('./bodies.mjs').Body[]} pages
 */
export function benchMemory(app, pages) {
  return { ...heapKeptBy(app, pages, app.parseJson), exactParser: heapKeptBy(app, pages, app.parseJsonExact) };
}

function heapKeptBy(app, pages, parse) {
  const { DiscoveryList, EventListItem } = app;
  const collect = typeof globalThis.gc === 'function' ? () => (globalThis.gc(), globalThis.gc()) : () => undefined;
  const decoder = new TextDecoder('utf-8', { fatal: true });

  // A first pass, dropped, so that the engine's code for this path (its
  // bytecode, compiled on first call, and what the optimiser adds) is on the
  // heap before the window opens: it would otherwise count as the pages',
  // more or less as compilation happens to fall.
  for (let i = 0; i < PAGES; i++) DiscoveryList.fromJson(parse(decoder.decode(pages[i % pages.length].bytes)), EventListItem.fromJson);
  collect();
  const before = process.memoryUsage().heapUsed;
  let texts = [];
  const lists = [];
  for (let i = 0; i < PAGES; i++) {
    const text = decoder.decode(pages[i % pages.length].bytes);
    texts.push(text);
    lists.push(DiscoveryList.fromJson(parse(text), EventListItem.fromJson));
  }
  collect();
  const withBodies = process.memoryUsage().heapUsed;
  const bodyHeapBytes = texts.reduce((sum, text) => sum + heapBytesOf(text), 0);
  texts = [];
  collect();
  const after = process.memoryUsage();
  const items = lists.reduce((sum, list) => sum + list.items.length, 0);
  const retained = after.heapUsed - before;
  return {
    pages: PAGES,
    items,
    exact: typeof globalThis.gc === 'function',
    heapUsedBefore: before,
    heapUsedAfter: after.heapUsed,
    retainedBytes: retained,
    retainedKbPerPage: retained / PAGES / BYTES_PER_KB,
    retainedBytesPerItem: retained / items,
    bodyHeapBytes,
    freedByDroppingBodies: withBodies - after.heapUsed,
    bodiesPinned: withBodies - after.heapUsed < bodyHeapBytes * UNPINNED_SHARE,
    rss: after.rss,
  };
}

/** The size of a string's characters on the V8 heap: one byte each when all are Latin-1, else two. */
function heapBytesOf(text) {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > LATIN1_MAX) return text.length * TWO_BYTES;
  }
  return text.length;
}
