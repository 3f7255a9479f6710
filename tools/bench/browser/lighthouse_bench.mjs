// Lighthouse's mobile audit (its default: a mid-range phone, 4× slower CPU,
// a slow 4G network, simulated) of the first-run page and of the home page
// with a stored city whose lists load from the sample service, each in a
// fresh Chromium profile. Figures are medians over the runs.
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { launch } from 'puppeteer-core';

import { median } from '../timing.mjs';
import { blankWebApp, staticPages } from './baselines.mjs';
import { chromiumPath, CONTEXT_OPTIONS } from './chromium.mjs';
import { startAppServer } from './stage.mjs';

const LISBON = '{"id":101,"name":"Lisbon","slug":"lisbon"}';
const CITY_KEY = 'selected_city';
const FONT_TYPES = new Set(['Font']);
const AUDITS = ['largest-contentful-paint', 'total-blocking-time', 'first-contentful-paint', 'speed-index', 'total-byte-weight'];

/**
 * `errored` names the audits Lighthouse could not run (with their error);
 * `lcpElement` is the element of the largest paint and `lcpPhases` the
 * parts its time splits into; `layoutShifts` counts the shifts Lighthouse
 * found, `cls` is their score.
 * @typedef {{ ttfbMs: number, loadDelayMs: number, loadTimeMs: number, renderDelayMs: number }} LcpPhases
 * @typedef {{
 *   score: number, lcpMs: number, tbtMs: number, fcpMs: number, bytes: number, fontBytes: number,
 *   failed: string[], errored: string[], lcpElement: string, lcpPhases: LcpPhases | undefined,
 *   layoutShifts: number, cls: number,
 * }} LighthouseRun
 * @typedef {{
 *   firstRun: LighthouseRun, home: LighthouseRun, event: LighthouseRun,
 *   staticFirstRun: LighthouseRun, staticHome: LighthouseRun, staticEvent: LighthouseRun, blank: LighthouseRun,
 *   homeLcpWorstMs: number, desktop: { firstRun: LighthouseRun, home: LighthouseRun }, runs: number,
 * }} LighthouseResult
 */

/** Chromium's sandbox needs user namespaces that root does not get here; only then is it turned off. */
function launchArgs() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(root ? ['--no-sandbox'] : [])];
}

/**
 * Runs `measure` on a phone-sized page of a fresh Chromium profile, closed
 * afterwards; `prepare`, when given, runs on that page first, on the app's origin.
 * @template T
 * @param {string} url
 * @param {((page: import('puppeteer-core').Page) => Promise<unknown>) | undefined} prepare
 * @param {(page: import('puppeteer-core').Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function onPhonePage(url, prepare, measure) {
  const browser = await launch({ executablePath: chromiumPath(), headless: true, args: launchArgs() });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: CONTEXT_OPTIONS.viewport.width, height: CONTEXT_OPTIONS.viewport.height, isMobile: true, hasTouch: true });
    if (prepare !== undefined) {
      await page.goto(new URL('/robots.txt', url).href);
      await prepare(page);
    }
    return await measure(page);
  } finally {
    await browser.close();
  }
}

/** One audit of `url`; `prepare` runs on the page before it, on the app's origin; `desktop` audits as a desktop. */
function audit(url, prepare, desktop = false) {
  return onPhonePage(url, prepare, async (page) => {
    const flags = { output: 'json', logLevel: 'error', disableStorageReset: prepare !== undefined };
    const result = await lighthouse(url, flags, desktop ? desktopConfig : undefined, page);
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const requests = audits['network-requests']?.details?.items ?? [];
    const failed = Object.values(audits)
      .filter((entry) => entry.scoreDisplayMode === 'binary' && entry.score === 0)
      .map((entry) => entry.id);
    const errored = Object.values(audits)
      .filter((entry) => entry.scoreDisplayMode === 'error')
      .map((entry) => `${entry.id} (${entry.errorMessage ?? 'no message'})`);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcpMs: audits[AUDITS[0]].numericValue,
      tbtMs: audits[AUDITS[1]].numericValue,
      fcpMs: audits[AUDITS[2]].numericValue,
      bytes: audits[AUDITS[4]].numericValue,
      fontBytes: requests.filter((item) => FONT_TYPES.has(item.resourceType)).reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
      failed,
      errored,
      ...largestPaintOf(audits['largest-contentful-paint-element']),
      layoutShifts: audits['layout-shifts']?.details?.items?.length ?? 0,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  });
}

// The phases' names in Lighthouse's table of the largest paint.
const LCP_PHASES = { TTFB: 'ttfbMs', 'Load Delay': 'loadDelayMs', 'Load Time': 'loadTimeMs', 'Render Delay': 'renderDelayMs' };
const IMAGE_SOURCE = /<img[^>]*\ssrc="([^"]*)"/;

/**
 * The largest paint's element and phases, from the audit's two tables: the
 * one whose column is the element and the one whose column is the phase. A
 * picture is named by its file, since its label is only its selector.
 * @param {any} entry the largest-contentful-paint-element audit
 * @returns {{ lcpElement: string, lcpPhases: LcpPhases | undefined }}
 */
function largestPaintOf(entry) {
  const tables = entry?.details?.items ?? [];
  const withColumn = (key) => tables.find((table) => table.headings?.[0]?.key === key)?.items ?? [];
  const node = withColumn('node')[0]?.node;
  const source = IMAGE_SOURCE.exec(node?.snippet ?? '')?.[1];
  const lcpElement = node === undefined
    ? entry?.scoreDisplayMode === 'error' ? 'not measured' : 'none'
    : source !== undefined ? `picture ${new URL(source, 'http://localhost/').pathname.split('/').pop()}` : node.nodeLabel || node.selector;
  const rows = withColumn('phase');
  if (rows.length === 0) return { lcpElement, lcpPhases: undefined };
  // A text paint loads nothing: its table has no load phases.
  const timing = (name) => rows.find((row) => row.phase === name)?.timing ?? 0;
  const lcpPhases = /** @type {LcpPhases} */ (Object.fromEntries(Object.entries(LCP_PHASES).map(([name, key]) => [key, timing(name)])));
  return { lcpElement, lcpPhases };
}

/**
 * Loads the home page once, unaudited, so that the sample service has made
 * the city's answers and drawn its pictures before the first audit: a real
 * service has them ready, and Lighthouse's simulated phone puts the time
 * the service took for each answer on top of its network's.
 */
function warmService(url, prepare) {
  return onPhonePage(url, prepare, (page) => page.goto(url, { waitUntil: 'networkidle0' }));
}

const medianRun = (runs) => ({
  score: median(runs.map((run) => run.score)),
  lcpMs: median(runs.map((run) => run.lcpMs)),
  tbtMs: median(runs.map((run) => run.tbtMs)),
  fcpMs: median(runs.map((run) => run.fcpMs)),
  bytes: median(runs.map((run) => run.bytes)),
  fontBytes: median(runs.map((run) => run.fontBytes)),
  failed: [...new Set(runs.flatMap((run) => run.failed))].sort(),
  errored: [...new Set(runs.flatMap((run) => run.errored))].sort(),
  // Which element is largest is not a number to take the median of: the most frequent.
  lcpElement: mostFrequent(runs.map((run) => run.lcpElement)),
  lcpPhases: medianPhases(runs.map((run) => run.lcpPhases)),
  layoutShifts: median(runs.map((run) => run.layoutShifts)),
  cls: median(runs.map((run) => run.cls)),
});

/**
 * Each phase's median, over the runs that have all four.
 * @param {Array<LcpPhases | undefined>} runs
 * @returns {LcpPhases | undefined}
 */
function medianPhases(runs) {
  const measured = runs.filter((phases) => phases !== undefined);
  if (measured.length === 0) return undefined;
  return /** @type {LcpPhases} */ (Object.fromEntries(Object.values(LCP_PHASES).map((key) => [key, median(measured.map((phases) => phases[key]))])));
}

/** @param {string[]} values */
function mostFrequent(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/**
 * The app's pages, audited in turns with their two baselines: the static
 * pages of the same first screens and the blank app, so that the ratios
 * compare audits made side by side under the same load. The event page is
 * opened from its address with the city stored, as a shared link opens it.
 * @param {import('./stage.mjs').Stage} stage
 * @param {number} runs
 * @returns {Promise<LighthouseResult>}
 */
export async function benchLighthouse(stage, runs) {
  const scratch = join(stage.root, '.tmp', 'bench_baselines');
  const [blankDir, statics] = await Promise.all([blankWebApp(stage.root, scratch), staticPages(stage, scratch)]);
  // The build is served here without the Link header that preloads the
  // entry script. Debian's Chromium 150 reports a script preloaded that way
  // as transferring no bytes, and Lighthouse's simulation then leaves its
  // download out altogether: the home page came out at 62 KiB and a largest
  // paint of 1.1 s, against 280 KiB and 2.5 s served without the header.
  // Without it the audits leave out what the header gains on a real phone
  // (in a re-simulation of one trace, the script's download ended some 55 ms
  // sooner), not the script.
  const servers = await Promise.all(
    [stage.distDir, statics.dir, blankDir].map((dir) => startAppServer(stage.root, dir, { service: stage.service, secret: stage.secret, site: { preloadScripts: false } })),
  );
  const [app, staticServer, blank] = servers;
  try {
    const url = `${app.url}/`;
    const storeCity = (page) => page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [CITY_KEY, LISBON]);
    await warmService(url, storeCity);
    /** @type {Record<string, LighthouseRun[]>} */
    const audits = { firstRun: [], home: [], event: [], staticFirstRun: [], staticHome: [], staticEvent: [], blank: [] };
    for (let i = 0; i < runs; i++) {
      audits.firstRun.push(await audit(url));
      audits.staticFirstRun.push(await audit(`${staticServer.url}/first_run.html`));
      audits.home.push(await audit(url, storeCity));
      audits.staticHome.push(await audit(`${staticServer.url}/home.html`));
      audits.event.push(await audit(`${app.url}${statics.eventPath}`, storeCity));
      audits.staticEvent.push(await audit(`${staticServer.url}/event.html`));
      audits.blank.push(await audit(`${blank.url}/`));
    }
    const desktop = { firstRun: await audit(url, undefined, true), home: await audit(url, storeCity, true) };
    const medians = Object.fromEntries(Object.entries(audits).map(([page, list]) => [page, medianRun(list)]));
    return { ...medians, homeLcpWorstMs: Math.max(...audits.home.map((run) => run.lcpMs)), desktop, runs };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
