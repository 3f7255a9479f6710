// What the browser benchmarks do to a page: remember a city, shift its clock,
// watch its first frames, hide it, read its heap and its cached lists.

const LISBON = '{"id":101,"name":"Lisbon","slug":"lisbon"}';
/** The first card of any shelf: its picture box is drawn with the card, loaded or not. */
export const SHELF_CARD = '[data-testid="shelf.rail"] [data-testid="remote_image"]';
export const EVENT_ROW = '[data-testid^="home.event_row."]';
/** The cache's files of the six lists the home screen of Lisbon shows. */
export const LISBON_LISTS = ['events', 'movies', 'concerts', 'exhibitions', 'topTen', 'categories'].map((kind) => `101-${kind}`);
const CACHE_DIRECTORY = 'discover_cache';
const POLL_MS = 50;
/** As long as Playwright waits for a page by default. */
const FRAMES_WAIT_MS = 30_000;
const CACHE_WAIT_MS = 20_000;
const BYTES_PER_MB = 1024 * 1024;

/** @typedef {import('@playwright/test').Page} Page */

/** @param {number} bytes */
export const megabytes = (bytes) => bytes / BYTES_PER_MB;

/** Lisbon is remembered before the app starts, as an earlier run would have left it. */
export async function rememberLisbon(/** @type {Page} */ page) {
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('selected_city')) window.localStorage.setItem('selected_city', stored);
  }, LISBON);
}

/**
 * Moves the page's clock forward by `ms` from its first script on.
 * @param {Page} page
 * @param {number} ms
 */
export async function shiftClock(page, ms) {
  await page.addInitScript((offset) => {
    const RealDate = Date;
    const now = () => RealDate.now() + offset;
    class ShiftedDate extends RealDate {
      /** @param {any[]} args */
      constructor(...args) {
        if (args.length === 0) super(now());
        // @ts-expect-error a Date takes what the caller gave
        else super(...args);
      }
      static now() {
        return now();
      }
    }
    // @ts-expect-error the page's Date is replaced on purpose
    window.Date = ShiftedDate;
  }, ms);
}

/** Called by the page with its marks once the first frame after the first shelf card has passed. */
const FRAMES_BINDING = '__benchFramesSeen';
/** @typedef {{ rootMs: number, rootFrameMs: number, cardMs: number, cardFrameMs: number }} FirstFrames */
/** @type {WeakMap<Page, { seen: FirstFrames[], waiting: Array<(frames: FirstFrames) => void> }>} */
const framesByPage = new WeakMap();

/**
 * Records, in ms from navigation start, when the app first draws into its
 * root and the first animation frame after it (`rootMs`, `rootFrameMs`),
 * and the same for the first shelf card (`cardMs`, `cardFrameMs`); read them
 * with `firstFrames`, once per load.
 *
 * The page hands its marks over through a binding rather than being polled:
 * the first evaluation in a new document makes Playwright compile its helper
 * script there, some 12 ms on the main thread while the app starts, which
 * would land between the marks of some loads and before them in others.
 * @param {Page} page
 */
export async function watchFirstFrames(page) {
  /** @type {{ seen: FirstFrames[], waiting: Array<(frames: FirstFrames) => void> }} */
  const reports = { seen: [], waiting: [] };
  framesByPage.set(page, reports);
  await page.exposeFunction(FRAMES_BINDING, (/** @type {FirstFrames} */ frames) => {
    const waiter = reports.waiting.shift();
    if (waiter === undefined) reports.seen.push(frames);
    else waiter(frames);
  });
  await page.addInitScript(({ cardSelector, binding }) => {
    /** @type {{ rootMs?: number, rootFrameMs?: number, cardMs?: number, cardFrameMs?: number }} */
    const marks = {};
    const frameAfter = (/** @type {'rootFrameMs' | 'cardFrameMs'} */ key) =>
      requestAnimationFrame(() => {
        marks[key] = performance.now();
        // @ts-expect-error the binding is exposed by watchFirstFrames
        if (marks.cardFrameMs !== undefined && marks.rootFrameMs !== undefined) window[binding]({ ...marks });
      });
    // The page paints a frame of its own before the script (tools/first_paint.mjs): the app has
    // drawn once the root holds elements of React's, which carry its fiber.
    const drawnByApp = () => {
      const first = document.getElementById('root')?.firstElementChild;
      return first != null && Object.keys(first).some((key) => key.startsWith('__reactFiber$'));
    };
    const observer = new MutationObserver(() => {
      if (marks.rootMs === undefined && drawnByApp()) {
        marks.rootMs = performance.now();
        frameAfter('rootFrameMs');
      }
      if (marks.rootMs !== undefined && document.querySelector(cardSelector) !== null) {
        observer.disconnect();
        marks.cardMs = performance.now();
        frameAfter('cardFrameMs');
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, { cardSelector: SHELF_CARD, binding: FRAMES_BINDING });
}

/**
 * The marks of the next load that reports them; call once per load, after `watchFirstFrames`.
 * @param {Page} page
 * @returns {Promise<FirstFrames>} once both frames have passed
 */
export function firstFrames(page) {
  const reports = framesByPage.get(page);
  if (reports === undefined) throw new Error('watchFirstFrames was not called for this page');
  const seen = reports.seen.shift();
  if (seen !== undefined) return Promise.resolve(seen);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reports.waiting.splice(reports.waiting.indexOf(settle), 1);
      reject(new Error(`no shelf card was drawn within ${FRAMES_WAIT_MS / 1000} s`));
    }, FRAMES_WAIT_MS);
    const settle = (/** @type {FirstFrames} */ frames) => {
      clearTimeout(timer);
      resolve(frames);
    };
    reports.waiting.push(settle);
  });
}

/** The tab is hidden, as when the user leaves it: the app writes its cache then. */
export async function hideTab(/** @type {Page} */ page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Waits until the cache on the origin-private file system holds every named
 * list and no write is half done.
 * @param {Page} page
 * @param {string[]} names file names, e.g. 101-events
 */
export async function waitForCachedLists(page, names) {
  const deadline = Date.now() + CACHE_WAIT_MS;
  for (;;) {
    const files = await page.evaluate(async (directory) => {
      /** @type {string[]} */
      const found = [];
      /** @param {any} folder */
      const walk = async (folder) => {
        for await (const [name, handle] of folder.entries()) {
          if (handle.kind === 'directory') await walk(handle);
          else found.push(name);
        }
      };
      try {
        const root = await navigator.storage.getDirectory();
        await walk(await root.getDirectoryHandle(directory));
      } catch {
        // Not there yet.
      }
      return found;
    }, CACHE_DIRECTORY);
    const settled = files.every((name) => !name.endsWith('.tmp') && !name.endsWith('.crswap'));
    if (settled && names.every((name) => files.includes(name))) return;
    if (Date.now() > deadline) throw new Error(`the cache holds only ${files.join(', ') || 'nothing'}`);
    await page.waitForTimeout(POLL_MS);
  }
}

/**
 * The JS heap in use after a full garbage collection, in bytes.
 * @param {Page} page
 */
export async function settledHeap(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}
