// Cached restart: how soon a reload shows the cached shelves while every
// request is held back, against how soon the app draws at all.
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { median } from '../timing.mjs';
import { LISBON_LISTS, SHELF_CARD, firstFrames, hideTab, rememberLisbon, shiftClock, waitForCachedLists, watchFirstFrames } from './page_tools.mjs';

const MINUTE_MS = 60_000;
/**
 * Past the longest freshness time of the lists (the top ten's, a day) and
 * within the shortest time they stay usable (the events', a day and five
 * minutes): every list is shown stale and asked for again.
 */
const STALE_SHIFT_MS = 24 * 60 * MINUTE_MS + MINUTE_MS;
/** Longer than the whole benchmark: held answers are never sent. */
const HOLD_MS = 10 * MINUTE_MS;
const STALE_LABEL = 'Showing earlier results';
const SHELVES = 4;
const SETTLE_MS = 5000;

/**
 * @typedef {{ rootMs: number, rootFrameMs: number, cardMs: number, cardFrameMs: number, ratio: number,
 *   staleShelves: number, apiAsked: number }} RestartRun
 * @typedef {{ cache: 'stale', runs: RestartRun[], rootFrameMs: number, cardFrameMs: number, ratio: number }} RestartResult
 */

/**
 * @param {import('./stage.mjs').Stage} stage
 * @param {number} runs
 * @returns {Promise<RestartResult>}
 */
export async function benchCachedRestart({ service, appUrl, browser }, runs) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const filler = await context.newPage();
    await rememberLisbon(filler);
    await filler.goto(appUrl);
    await filler.locator(SHELF_CARD).first().waitFor();
    await hideTab(filler);
    await waitForCachedLists(filler, LISBON_LISTS);
    await filler.close();

    service.setFault({ endpoint: '*', fault: { delayMs: HOLD_MS } });
    const page = await context.newPage();
    await watchFirstFrames(page);
    await shiftClock(page, STALE_SHIFT_MS);
    /** @type {RestartRun[]} */
    const samples = [];
    // The first load fills the browser's caches of the bundle; it is not counted.
    for (let run = 0; run <= runs; run++) {
      service.clearRequests();
      // Held requests keep pictures of the same host waiting, so the load event may never come.
      await page.goto(appUrl, { waitUntil: 'commit' });
      const frames = await firstFrames(page);
      const stale = page.getByLabel(STALE_LABEL);
      await stale.nth(SHELVES - 1).waitFor({ timeout: SETTLE_MS }).catch(() => undefined);
      const staleShelves = await stale.count();
      const apiAsked = service.requests().filter((entry) => entry.kind === 'api' && entry.method === 'GET').length;
      if (run > 0) samples.push({ ...frames, ratio: frames.cardFrameMs / frames.rootFrameMs, staleShelves, apiAsked });
    }
    return {
      cache: 'stale',
      runs: samples,
      rootFrameMs: median(samples.map((sample) => sample.rootFrameMs)),
      cardFrameMs: median(samples.map((sample) => sample.cardFrameMs)),
      ratio: median(samples.map((sample) => sample.ratio)),
    };
  } finally {
    service.reset();
    await context.close();
  }
}
