// Long list: the home screen's list of all events scrolled through twenty
// pages of fifty, counting the rows kept in the document and the heap.
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { median } from '../timing.mjs';
import { EVENT_ROW, rememberLisbon, settledHeap } from './page_tools.mjs';

export const CROWD = { events: 1200, perPage: 50 };
export const PAGES = 20;
const LIST = '[data-testid="home.list"]';
/**
 * What the list draws: its rows and the day headers between them, and the
 * filter bar pinned over its top once it has scrolled past the chips.
 */
const LIST_CONTENT = `${EVENT_ROW}, [data-testid="home.day_header"], [data-testid="home.pinned_filters"]`;
const PAGE_WAIT_MS = 10_000;
const NEXT_PAGE_WAIT_MS = 5000;
/** The rows are settled once their count has not changed for this long. */
const QUIET_MS = 400;
const SETTLE_LIMIT_MS = 5000;
const JUMPS = [0.5, 0.2, 0.8, 0.35, 0.65];
const PROBES = 8;
const JUMP_LIMIT_MS = 3000;

/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {{
 *   rowsMounted: number, rowsMountedMax: number, asksNextPage: boolean,
 *   heapAfterFirstPage: number, heapAfterLastPage: number,
 *   blankAfterJumpMs: number[], blankAfterJumpMedianMs: number, blankAfterJumpMaxMs: number,
 *   pagesAsked: number[],
 * }} LongListResult
 */

/** @param {Page} page */
function scrollToEnd(page) {
  return page.evaluate((selector) => {
    const list = document.querySelector(selector);
    if (list !== null) list.scrollTop = list.scrollHeight;
  }, LIST);
}

/** @param {Page} page @returns {Promise<number>} the rows in the document once their count holds still */
async function settledRows(page) {
  return page.evaluate(
    ({ row, quietMs, limitMs }) =>
      new Promise((resolve) => {
        const started = performance.now();
        let count = document.querySelectorAll(row).length;
        let since = started;
        const look = () => {
          const now = performance.now();
          const current = document.querySelectorAll(row).length;
          if (current !== count) {
            count = current;
            since = now;
          }
          if (now - since >= quietMs || now - started >= limitMs) resolve(count);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { row: EVENT_ROW, quietMs: QUIET_MS, limitMs: SETTLE_LIMIT_MS },
  );
}

/**
 * Jumps to a share of the list's height and measures how long parts of the
 * list's box show neither a row nor a day header.
 * @param {Page} page
 * @param {number} share
 * @returns {Promise<number>} ms until every probe point lies on a row or a day header
 */
function blankAfterJump(page, share) {
  return page.evaluate(
    ({ selector, row, at, probes, limitMs }) =>
      new Promise((resolve) => {
        const list = /** @type {HTMLElement} */ (document.querySelector(selector));
        const box = list.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const ys = Array.from({ length: probes }, (_, i) => box.top + ((i + 0.5) * box.height) / probes);
        const covered = () => ys.every((y) => document.elementFromPoint(x, y)?.closest(row) != null);
        const started = performance.now();
        list.scrollTop = at * list.scrollHeight;
        const look = () => {
          const elapsed = performance.now() - started;
          if (covered() || elapsed >= limitMs) resolve(elapsed);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { selector: LIST, row: LIST_CONTENT, at: share, probes: PROBES, limitMs: JUMP_LIMIT_MS },
  );
}

/**
 * @param {Page} page
 * @param {number[]} pagesAsked filled as the page asks
 * @param {number} wanted
 * @param {number} waitMs
 */
async function scrollUntilAsked(page, pagesAsked, wanted, waitMs) {
  const deadline = Date.now() + waitMs;
  while (!pagesAsked.includes(wanted) && Date.now() < deadline) {
    await scrollToEnd(page);
    await page.waitForTimeout(QUIET_MS / 4);
  }
  return pagesAsked.includes(wanted);
}

/**
 * @param {import('./stage.mjs').Stage} stage
 * @param {number} runs
 * @returns {Promise<LongListResult>}
 */
export async function benchLongList({ service, appUrl, browser }, runs) {
  service.setCrowd(CROWD);
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await rememberLisbon(page);
    /** @type {number[]} pages whose answer has come in */
    const pagesAsked = [];
    // Counted as each answer's headers come in, not as it finishes: Chromium
    // reports some answers that the app read to their end through a stream
    // reader (as its client reads every answer) as cancelled instead, more of
    // them the busier the machine, and the run then waited for a page the app
    // had long been given.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.request().method() === 'GET' && url.pathname.endsWith('/discovery/events')) pagesAsked.push(Number(url.searchParams.get('page')));
    });
    await page.goto(appUrl);
    await page.locator(EVENT_ROW).first().waitFor();
    const heapAfterFirstPage = await settledHeap(page);

    let rowsMountedMax = await settledRows(page);
    for (let next = 2; next <= PAGES; next++) {
      if (!(await scrollUntilAsked(page, pagesAsked, next, PAGE_WAIT_MS))) throw new Error(`page ${next} was never asked for`);
      await scrollToEnd(page);
      rowsMountedMax = Math.max(rowsMountedMax, await settledRows(page));
    }
    await scrollToEnd(page);
    const rowsMounted = await settledRows(page);
    rowsMountedMax = Math.max(rowsMountedMax, rowsMounted);
    const heapAfterLastPage = await settledHeap(page);

    /** @type {number[]} */
    const blankAfterJumpMs = [];
    for (let run = 0; run < runs; run++) {
      blankAfterJumpMs.push(await blankAfterJump(page, JUMPS[run % JUMPS.length] ?? 0.5));
      rowsMountedMax = Math.max(rowsMountedMax, await settledRows(page));
    }
    const asksNextPage = await scrollUntilAsked(page, pagesAsked, PAGES + 1, NEXT_PAGE_WAIT_MS);
    return {
      rowsMounted,
      rowsMountedMax,
      asksNextPage,
      heapAfterFirstPage,
      heapAfterLastPage,
      blankAfterJumpMs,
      blankAfterJumpMedianMs: median(blankAfterJumpMs),
      blankAfterJumpMaxMs: Math.max(...blankAfterJumpMs),
      pagesAsked: [...pagesAsked],
    };
  } finally {
    service.reset();
    await context.close();
  }
}
