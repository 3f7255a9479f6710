// The browser half of the benchmarks: the web app, built for a sample
// service of its own, measured in Debian's Chromium.
import { benchHomeLoad } from './home_load_bench.mjs';
import { benchLighthouse } from './lighthouse_bench.mjs';
import { CROWD, PAGES, benchLongList } from './long_list_bench.mjs';
import { benchOfflineStart } from './offline_start_bench.mjs';
import { megabytes } from './page_tools.mjs';
import { benchCachedRestart } from './restart_bench.mjs';
import { withStage } from './stage.mjs';

const DEFAULT_RUNS = 5;
const RATIO_GOAL = 1.35;
// Five: the home page's largest paint is held to its goal in every one of them.
const LIGHTHOUSE_RUNS = 5;
const FIRST_RUN_SCORE_GOAL = 90;
const HOME_SCORE_GOAL = 80;
const HOME_LCP_GOAL_MS = 2200;
const HOME_LCP_WORST_GOAL_MS = 2500;
const HOME_FCP_VS_STATIC_GOAL = 1.3;
const DESKTOP_SCORE_GOAL = 100;
const OFFLINE_START_GOAL = 1.5;
const FONT_BYTES_GOAL = 40 * 1024;
// The findings this project fixed; any other failed audit is reported.
const FIXED_AUDITS = ['robots-txt', 'meta-description'];
const ROWS_GOAL = 60;

/**
 * @typedef {{ figure: string, value: string, goal: string, met: boolean | undefined }} BrowserRow
 * @typedef {{
 *   restart: import('./restart_bench.mjs').RestartResult,
 *   longList: import('./long_list_bench.mjs').LongListResult,
 *   homeLoad: import('./home_load_bench.mjs').HomeLoadResult,
 *   lighthouse: import('./lighthouse_bench.mjs').LighthouseResult,
 *   offlineStart: import('./offline_start_bench.mjs').OfflineStartResult,
 * }} BrowserResults
 */

/** @param {number} value */
const ms = (value) => `${Math.round(value)} ms`;
/** @param {number} bytes */
const mb = (bytes) => `${megabytes(bytes).toFixed(1)} MB`;
/** @param {boolean} value */
const yesNo = (value) => (value ? 'yes' : 'no');

/**
 * @param {import('./restart_bench.mjs').RestartResult} restart
 * @returns {BrowserRow[]}
 */
function restartRows(restart) {
  return [
    { figure: `Cached restart (${restart.cache} cache, answers held): first frame`, value: ms(restart.rootFrameMs), goal: '', met: undefined },
    { figure: 'Cached restart: first shelf card', value: ms(restart.cardFrameMs), goal: '', met: undefined },
    {
      figure: 'Cached restart: first shelf card / first frame',
      value: `${restart.ratio.toFixed(2)}×`,
      goal: `within ${RATIO_GOAL}×`,
      met: restart.ratio <= RATIO_GOAL,
    },
  ];
}

/** @param {import('./lighthouse_bench.mjs').LcpPhases | undefined} phases */
function phasesOf(phases) {
  if (phases === undefined) return '';
  const { ttfbMs, loadDelayMs, loadTimeMs, renderDelayMs } = phases;
  return ` (first byte ${ms(ttfbMs)}, load delay ${ms(loadDelayMs)}, load ${ms(loadTimeMs)}, render delay ${ms(renderDelayMs)})`;
}

/**
 * @param {import('./lighthouse_bench.mjs').LighthouseResult} lighthouse
 * @returns {BrowserRow[]}
 */
function lighthouseRows(lighthouse) {
  const { firstRun, home } = lighthouse;
  const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
  const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
  const failed = [...new Set([...firstRun.failed, ...home.failed])];
  const errored = [...new Set([...firstRun.errored, ...home.errored])];
  return [
    {
      figure: `Lighthouse (mobile, median of ${lighthouse.runs}), first-run page: Performance`,
      value: `${firstRun.score} (LCP ${seconds(firstRun.lcpMs)}, TBT ${ms(firstRun.tbtMs)})`,
      goal: `≥ ${FIRST_RUN_SCORE_GOAL}`,
      met: firstRun.score >= FIRST_RUN_SCORE_GOAL,
    },
    {
      figure: 'Lighthouse, home with a stored city: Performance',
      value: `${home.score} (TBT ${ms(home.tbtMs)}, ${kib(home.bytes)} transferred)`,
      goal: `≥ ${HOME_SCORE_GOAL}`,
      met: home.score >= HOME_SCORE_GOAL,
    },
    {
      figure: 'Lighthouse, home with a stored city: largest contentful paint',
      // To the hundredth, as it lies near its goal: "2.2 s" read as a miss of "≤ 2.2 s".
      value: `${(home.lcpMs / 1000).toFixed(2)} s`,
      goal: `≤ ${seconds(HOME_LCP_GOAL_MS)}`,
      met: home.lcpMs <= HOME_LCP_GOAL_MS,
    },
    {
      figure: `Lighthouse, home with a stored city: largest contentful paint, the slowest of ${lighthouse.runs}`,
      value: `${(lighthouse.homeLcpWorstMs / 1000).toFixed(2)} s`,
      goal: `≤ ${seconds(HOME_LCP_WORST_GOAL_MS)}`,
      met: lighthouse.homeLcpWorstMs <= HOME_LCP_WORST_GOAL_MS,
    },
    ...sideBySideRows(lighthouse),
    ...[['first-run page', lighthouse.desktop.firstRun], ['home with a stored city', lighthouse.desktop.home]].map(([page, run]) => ({
      figure: `Lighthouse desktop, ${page}: Performance`,
      value: String(run.score),
      goal: `${DESKTOP_SCORE_GOAL}`,
      met: run.score >= DESKTOP_SCORE_GOAL,
    })),
    {
      figure: 'Lighthouse, home with a stored city: font bytes downloaded',
      value: kib(home.fontBytes),
      goal: `≤ ${kib(FONT_BYTES_GOAL)}`,
      met: home.fontBytes <= FONT_BYTES_GOAL,
    },
    {
      figure: 'Lighthouse: robots.txt and meta description audits',
      value: FIXED_AUDITS.filter((id) => failed.includes(id)).join(', ') || 'pass',
      goal: 'pass',
      met: FIXED_AUDITS.every((id) => !failed.includes(id)),
    },
    { figure: 'Lighthouse: other failed audits', value: failed.filter((id) => !FIXED_AUDITS.includes(id)).join(', ') || 'none', goal: '', met: undefined },
    ...[['first-run page', firstRun], ['home with a stored city', home]].flatMap(([page, run]) => [
      { figure: `Lighthouse, ${page}: largest paint element`, value: `${run.lcpElement}${phasesOf(run.lcpPhases)}`, goal: '', met: undefined },
      { figure: `Lighthouse, ${page}: layout shifts`, value: `${run.layoutShifts} (CLS ${run.cls.toFixed(3)})`, goal: '', met: undefined },
    ]),
    {
      // An audit that errors leaves its part of the page unexamined, and
      // the score is then computed without it.
      figure: 'Lighthouse: audits that could not run',
      value: errored.join('; ') || 'none',
      goal: 'none',
      met: errored.length === 0,
    },
  ];
}

/**
 * The app's first and largest paints against the static page of the same
 * screen and the blank app, audited in turns in the same run.
 * @param {import('./lighthouse_bench.mjs').LighthouseResult} lighthouse
 * @returns {BrowserRow[]}
 */
function sideBySideRows(lighthouse) {
  const { blank } = lighthouse;
  const s = (value) => `${(value / 1000).toFixed(2)} s`;
  const x = (value) => `${value.toFixed(2)}×`;
  return [
    ['first-run page', lighthouse.firstRun, lighthouse.staticFirstRun],
    ['home with a stored city', lighthouse.home, lighthouse.staticHome],
    ['an event page', lighthouse.event, lighthouse.staticEvent],
  ].flatMap(([page, app, statics]) => {
    const fcpVsStatic = app.fcpMs / statics.fcpMs;
    const home = page === 'home with a stored city';
    return [
      {
        figure: `Lighthouse, ${page}: first paint against the static page, the blank app`,
        value: `${s(app.fcpMs)}: ${x(fcpVsStatic)} (${s(statics.fcpMs)}), ${x(app.fcpMs / blank.fcpMs)} (${s(blank.fcpMs)})`,
        goal: home ? `≤ ${HOME_FCP_VS_STATIC_GOAL}× the static page` : '',
        met: home ? fcpVsStatic <= HOME_FCP_VS_STATIC_GOAL : undefined,
      },
      {
        figure: `Lighthouse, ${page}: largest paint against the static page, the blank app`,
        value: `${s(app.lcpMs)}: ${x(app.lcpMs / statics.lcpMs)} (${s(statics.lcpMs)}), ${x(app.lcpMs / blank.lcpMs)} (${s(blank.lcpMs)})`,
        goal: '',
        met: undefined,
      },
    ];
  });
}

/**
 * @param {import('./offline_start_bench.mjs').OfflineStartResult} offlineStart
 * @returns {BrowserRow[]}
 */
function offlineStartRows(offlineStart) {
  return [
    {
      figure: 'Offline start (worker installed, lists cached): first shelf card, against the same reload online',
      value: `${offlineStart.ratio.toFixed(2)}× (${ms(offlineStart.offlineMs)} against ${ms(offlineStart.onlineMs)})`,
      goal: `within ${OFFLINE_START_GOAL}×`,
      met: offlineStart.ratio <= OFFLINE_START_GOAL,
    },
  ];
}

/**
 * @param {BrowserResults} results
 * @param {number} runs
 * @returns {BrowserRow[]}
 */
function rowsOf({ restart, longList, homeLoad, lighthouse, offlineStart }, runs) {
  const rows = PAGES * CROWD.perPage;
  return [
    ...restartRows(restart),
    {
      figure: `Long list: event rows in the document, ${rows} loaded`,
      value: `${longList.rowsMounted} (at most ${longList.rowsMountedMax})`,
      goal: `below ${ROWS_GOAL}`,
      met: longList.rowsMountedMax < ROWS_GOAL,
    },
    {
      figure: `Long list: the end asks for page ${PAGES + 1}`,
      value: yesNo(longList.asksNextPage),
      goal: 'yes',
      met: longList.asksNextPage,
    },
    { figure: 'Long list: JS heap after page 1', value: mb(longList.heapAfterFirstPage), goal: '', met: undefined },
    { figure: `Long list: JS heap after page ${PAGES}`, value: mb(longList.heapAfterLastPage), goal: '', met: undefined },
    {
      figure: 'Long list: part of the screen without rows after a jump',
      value: `${ms(longList.blankAfterJumpMedianMs)} (at most ${ms(longList.blankAfterJumpMaxMs)})`,
      goal: '',
      met: undefined,
    },
    {
      figure: `Home load, cold start: the six requests overlap (answers held ${homeLoad.answerDelayMs} ms)`,
      value: `${yesNo(homeLoad.overlapRuns === runs)} (${homeLoad.overlapRuns} of ${runs} runs)`,
      goal: 'yes',
      met: homeLoad.overlapRuns === runs,
    },
    { figure: 'Home load, cold start: spread of their start times', value: ms(homeLoad.spreadMs), goal: '', met: undefined },
    {
      figure: 'Home load, cold start: their summed time / first start to last end',
      value: `${ms(homeLoad.summedMs)} / ${ms(homeLoad.wallMs)}`,
      goal: '',
      met: undefined,
    },
    {
      figure: 'Restart within every freshness time: API requests',
      value: String(homeLoad.restartApiRequests),
      goal: '0',
      met: homeLoad.restartApiRequests === 0,
    },
    { figure: 'Restart within every freshness time: picture requests', value: String(homeLoad.restartPictures), goal: '', met: undefined },
    ...offlineStartRows(offlineStart),
    ...lighthouseRows(lighthouse),
  ];
}

/**
 * Builds the web app once into <root>/.tmp/bench_dist and measures it; every
 * server and the browser are closed at the end, also when a step fails.
 * @param {{ root: string, runs?: number }} options
 * @returns {Promise<{ rows: BrowserRow[], results: BrowserResults, distDir: string }>}
 */
export async function benchBrowser({ root, runs = DEFAULT_RUNS }) {
  return withStage(root, async (stage) => {
    const restart = await benchCachedRestart(stage, runs);
    const longList = await benchLongList(stage, runs);
    const homeLoad = await benchHomeLoad(stage, runs);
    const offlineStart = await benchOfflineStart(stage, runs);
    const lighthouse = await benchLighthouse(stage, LIGHTHOUSE_RUNS);
    const results = { restart, longList, homeLoad, lighthouse, offlineStart };
    return { rows: rowsOf(results, runs), results, distDir: stage.distDir };
  });
}

/**
 * The cached restart alone, for weighing a change to it with many runs:
 * `rows` are its three rows of `benchBrowser`.
 * @param {{ root: string, runs?: number }} options
 * @returns {Promise<{ rows: BrowserRow[], restart: import('./restart_bench.mjs').RestartResult }>}
 */
export async function benchRestartOnly({ root, runs = DEFAULT_RUNS }) {
  return withStage(root, async (stage) => {
    const restart = await benchCachedRestart(stage, runs);
    return { rows: restartRows(restart), restart };
  });
}

/**
 * Lighthouse alone, for weighing a change to the page's loading with more
 * runs: `rows` are its rows of `benchBrowser`, medians of `runs` audits of each page.
 * @param {{ root: string, runs?: number }} options
 * @returns {Promise<{ rows: BrowserRow[], lighthouse: import('./lighthouse_bench.mjs').LighthouseResult }>}
 */
export async function benchLighthouseOnly({ root, runs = LIGHTHOUSE_RUNS }) {
  return withStage(root, async (stage) => {
    const lighthouse = await benchLighthouse(stage, runs);
    return { rows: lighthouseRows(lighthouse), lighthouse };
  });
}
