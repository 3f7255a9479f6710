// An offline start: with the worker installed and the lists cached, how soon
// a reload with no network draws the first shelf card, against the same
// reload online. Both are served by the worker; offline, nothing else answers.
import { median } from '../timing.mjs';
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { LISBON_LISTS, SHELF_CARD, firstFrames, hideTab, rememberLisbon, waitForCachedLists, watchFirstFrames } from './page_tools.mjs';

/**
 * @typedef {{ onlineMs: number, offlineMs: number, ratio: number, runs: number }} OfflineStartResult
 */

/**
 * @param {import('./stage.mjs').Stage} stage
 * @param {number} runs
 * @returns {Promise<OfflineStartResult>}
 */
export async function benchOfflineStart({ appUrl, browser }, runs) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'allow' });
  try {
    const filler = await context.newPage();
    await rememberLisbon(filler);
    await filler.goto(appUrl);
    await filler.locator(SHELF_CARD).first().waitFor();
    await filler.evaluate(() => navigator.serviceWorker.ready);
    await hideTab(filler);
    await waitForCachedLists(filler, LISBON_LISTS);
    await filler.close();

    const page = await context.newPage();
    await watchFirstFrames(page);
    const online = [];
    const offline = [];
    // The first load of each kind fills the browser's caches of the bundle; it is not counted.
    for (let run = 0; run <= runs; run++) {
      for (const [offlineNow, samples] of [[false, online], [true, offline]]) {
        await context.setOffline(offlineNow);
        await page.goto(appUrl, { waitUntil: 'commit' });
        const { cardFrameMs } = await firstFrames(page);
        if (run > 0) samples.push(cardFrameMs);
      }
    }
    await context.setOffline(false);
    const ratios = online.map((ms, i) => offline[i] / ms);
    return { onlineMs: median(online), offlineMs: median(offline), ratio: median(ratios), runs };
  } finally {
    await context.close();
  }
}
