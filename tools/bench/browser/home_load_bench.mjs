// Home load: whether the six lists of a cold start are asked for together,
// and what a restart within every freshness time asks the service for.
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { median } from '../timing.mjs';
import { EVENT_ROW, LISBON_LISTS, SHELF_CARD, hideTab, rememberLisbon, waitForCachedLists } from './page_tools.mjs';

/** Every answer waits this long, so that requests sent together visibly overlap. */
const ANSWER_DELAY_MS = 150;
const HOME_LISTS = 6;

/**
 * @typedef {import('../../sample_service/request_log.mjs').LoggedRequest} LoggedRequest
 * @typedef {{ asked: number, overlap: boolean, spreadMs: number, summedMs: number, wallMs: number }} ColdRun
 * @typedef {{ apiRequests: number, preflights: number, pictures: number }} RestartRun
 * @typedef {{
 *   answerDelayMs: number, cold: ColdRun[], restart: RestartRun[],
 *   overlapRuns: number, spreadMs: number, summedMs: number, wallMs: number,
 *   restartApiRequests: number, restartPictures: number,
 * }} HomeLoadResult
 */

/**
 * @param {LoggedRequest[]} log
 * @returns {ColdRun}
 */
function coldRunOf(log) {
  const lists = log.filter((entry) => entry.kind === 'api' && entry.method === 'GET').slice(0, HOME_LISTS);
  const starts = lists.map((entry) => entry.startMs);
  const ends = lists.map((entry) => entry.endMs ?? Number.POSITIVE_INFINITY);
  const firstEnd = Math.min(...ends);
  return {
    asked: lists.length,
    overlap: lists.length === HOME_LISTS && starts.every((start) => start < firstEnd),
    spreadMs: Math.max(...starts) - Math.min(...starts),
    summedMs: lists.reduce((sum, entry) => sum + ((entry.endMs ?? entry.startMs) - entry.startMs), 0),
    wallMs: Math.max(...ends) - Math.min(...starts),
  };
}

/** @param {LoggedRequest[]} log @returns {RestartRun} */
function restartRunOf(log) {
  return {
    apiRequests: log.filter((entry) => entry.kind === 'api' && entry.method === 'GET').length,
    preflights: log.filter((entry) => entry.kind === 'api' && entry.method === 'OPTIONS').length,
    pictures: log.filter((entry) => entry.kind === 'image').length,
  };
}

/** @param {import('@playwright/test').Page} page */
async function homeShown(page) {
  await page.locator(SHELF_CARD).first().waitFor();
  await page.locator(EVENT_ROW).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * @param {import('./stage.mjs').Stage} stage
 * @param {number} runs
 * @returns {Promise<HomeLoadResult>}
 */
export async function benchHomeLoad({ service, appUrl, browser }, runs) {
  /** @type {ColdRun[]} */
  const cold = [];
  /** @type {RestartRun[]} */
  const restart = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(CONTEXT_OPTIONS);
      try {
        const page = await context.newPage();
        await rememberLisbon(page);
        service.reset();
        service.setFault({ endpoint: '*', fault: { delayMs: ANSWER_DELAY_MS } });
        await page.goto(appUrl);
        await homeShown(page);
        cold.push(coldRunOf(service.requests()));

        await hideTab(page);
        await waitForCachedLists(page, LISBON_LISTS);
        service.reset();
        await page.reload();
        await homeShown(page);
        restart.push(restartRunOf(service.requests()));
      } finally {
        await context.close();
      }
    }
  } finally {
    service.reset();
  }
  return {
    answerDelayMs: ANSWER_DELAY_MS,
    cold,
    restart,
    overlapRuns: cold.filter((sample) => sample.overlap).length,
    spreadMs: median(cold.map((sample) => sample.spreadMs)),
    summedMs: median(cold.map((sample) => sample.summedMs)),
    wallMs: median(cold.map((sample) => sample.wallMs)),
    restartApiRequests: Math.max(...restart.map((sample) => sample.apiRequests)),
    restartPictures: median(restart.map((sample) => sample.pictures)),
  };
}
