// Turning bodies into the app's list records: decoding alone, over a tree
// parsed once, and parsing with decoding, as a fetch or a hydrate does it.
import { timeSyncEach } from './timing.mjs';

const MS_PER_S = 1000;

/**
 * @param {Record<string, any>} app the loaded modules' exports
 * @param {Partial<import('./bodies.mjs').Bodies> & { wideEventsPage?: import('./bodies.mjs').Body }} bodies
 *   the events pages and spotlights there are
 */
export async function benchDecode(app, bodies) {
  const { DiscoveryList, parseJson } = app;
  const cases = [
    [bodies.eventsPage, app.EventListItem.fromJson],
    [bodies.wideEventsPage, app.EventListItem.fromJson],
    [bodies.bigPage, app.EventListItem.fromJson],
    [bodies.topTen, app.TopTenItem.fromJson],
    [bodies.movies, app.MovieSpotlightItem.fromJson],
    [bodies.concerts, app.MusicSpotlightItem.fromJson],
    [bodies.exhibitions, app.ExhibitionSpotlightItem.fromJson],
  ].filter(([body]) => body !== undefined);
  const rows = [];
  for (const [body, decodeItem] of cases) {
    const tree = parseJson(body.text);
    const decoded = DiscoveryList.fromJson(tree, decodeItem).items.length;
    const [decodeOnly, withParse] = await timeSyncEach([
      () => DiscoveryList.fromJson(tree, decodeItem),
      () => DiscoveryList.fromJson(parseJson(body.text), decodeItem),
    ]);
    rows.push({
      body: body.name,
      items: body.items,
      decoded,
      decodeMs: decodeOnly.medianMs,
      decodeItemsPerS: decoded / (decodeOnly.medianMs / MS_PER_S),
      parseDecodeMs: withParse.medianMs,
      parseDecodeItemsPerS: decoded / (withParse.medianMs / MS_PER_S),
    });
  }
  return rows;
}
