// The two pages the web app's paints are set against, made in the run itself:
// a blank Expo web app of the same SDK, and static pages of the app's own
// first screens (its rendered document with its styles and pictures, and no
// script), which paint as soon as HTML, CSS and pictures can.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expoExport, makeBlankApp } from '../blank_app.mjs';
import { CONTEXT_OPTIONS } from './chromium.mjs';
import { SHELF_CARD, rememberLisbon } from './page_tools.mjs';

/** The blank app, exported for the web into `<scratch>/blank_web`; returns that folder. */
export async function blankWebApp(root, scratch) {
  const app = await makeBlankApp(root, join(scratch, 'blank_app'));
  const out = join(scratch, 'blank_web');
  await expoExport(app, 'web', out);
  return out;
}

/** The page as it stands, as a document of its own: its head's tags, every style rule it holds, its root, no script. */
function snapshot(page) {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    });
    const head = [...document.head.querySelectorAll('meta[charset], meta[name="viewport"], title, link[rel="preconnect"], link[rel="icon"]')].map((tag) => tag.outerHTML);
    const root = document.getElementById('root')?.outerHTML ?? '';
    return `<!DOCTYPE html><html lang="en"><head>${head.join('')}<style>${rules.join('\n')}</style></head><body>${root}</body></html>`;
  });
}

/** Waits until the pictures on screen have loaded, so the snapshot names what the user sees. */
async function picturesShown(page) {
  await page.waitForLoadState('networkidle');
  // Pictures below the screen load lazily, when scrolled to.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      return image.complete || box.top >= innerHeight || box.left >= innerWidth || box.width === 0;
    }),
  );
}

/**
 * Writes the static first-run page, home page of Lisbon and page of its
 * first top-ten event into `<scratch>/static_pages`; returns that folder and
 * the event's address.
 * @param {import('./stage.mjs').Stage} stage
 */
export async function staticPages({ appUrl, browser }, scratch) {
  const dir = join(scratch, 'static_pages');
  await mkdir(dir, { recursive: true });
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'block' });
  try {
    const firstRun = await context.newPage();
    await firstRun.goto(appUrl);
    await firstRun.getByTestId('launch.rationale').waitFor();
    await writeFile(join(dir, 'first_run.html'), await snapshot(firstRun));

    const home = await context.newPage();
    await rememberLisbon(home);
    await home.goto(appUrl);
    await home.locator(SHELF_CARD).first().waitFor();
    await picturesShown(home);
    await writeFile(join(dir, 'home.html'), await snapshot(home));

    await home.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: /\S/ }).first().click();
    await home.waitForURL(/\/event\//);
    const eventPath = new URL(home.url()).pathname;
    // Opened from its address, as the audits open it.
    const event = await context.newPage();
    await rememberLisbon(event);
    await event.goto(new URL(eventPath, appUrl).href);
    await event.getByRole('heading').first().waitFor();
    await picturesShown(event);
    await writeFile(join(dir, 'event.html'), await snapshot(event));
    return { dir, eventPath };
  } finally {
    await context.close();
  }
}
