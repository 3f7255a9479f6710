import type { Page } from '@playwright/test';

import { expect, LISBON_CITY, rememberCity, test } from './support';

// The page paints the app's first frame from its own HTML, before the entry
// script has arrived; the app's first render then replaces it. Both are
// photographed with the service's answers held back, so that the lists stay
// loading, and must be the same picture, with nothing shifted between them.
// The skeletons' breathing is stopped for both pictures: it is the app's
// motion, not a change of frame, and would differ only by when it was taken.

const ENTRY_SCRIPTS = /\/_expo\/static\/js\/web\/.+\.js$/;

/** Waits until React has drawn the app into the root: the painted frame's elements are plain markup, the app's are React's. */
async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const first = document.getElementById('root')?.firstElementChild;
    return first != null && Object.keys(first).some((key) => key.startsWith('__reactFiber$'));
  });
  // The frame after the commit is the one on screen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The page's layout shifts from its start, as the browser scores them. */
function recordShifts(page: Page) {
  return page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const CASES = [
  { page: 'the first-run page', city: false, frame: 'launch.rationale' },
  { page: 'the home page', city: true, frame: 'home.city_title' },
] as const;
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
] as const;

for (const { page: pageName, city, frame } of CASES) {
  for (const size of WINDOWS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${pageName} is painted before the script, as the app first draws it, at ${size.width}×${size.height} in ${scheme}`, async ({ browser }) => {
        const context = await browser.newContext({ viewport: size, colorScheme: scheme, isMobile: size.width < 600, hasTouch: size.width < 600 });
        try {
          const page = await context.newPage();
          if (city) await rememberCity(page, LISBON_CITY);
          await page.route(/\/api\//, () => undefined);
          await recordShifts(page);

          await page.route(ENTRY_SCRIPTS, (route) => route.abort());
          await page.goto('/');
          await expect(page.getByTestId(frame)).toBeVisible();
          if (city) await expect(page.getByTestId('home.city_title')).toHaveText(/Lisbon/);
          const painted = await page.screenshot({ animations: 'disabled' });

          await page.unroute(ENTRY_SCRIPTS);
          await page.reload();
          await appDrawn(page);
          const drawn = await page.screenshot({ animations: 'disabled' });
          expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
          await test.info().attach('painted', { body: painted, contentType: 'image/png' });
          await test.info().attach('drawn', { body: drawn, contentType: 'image/png' });
          expect(drawn.equals(painted), 'the app’s first render differs from the painted frame (see the attachments)').toBe(true);
        } finally {
          await context.close();
        }
      });
    }
  }
}

test('any other address paints only the empty bar, and a stored name is written as text', async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('selected_city')) localStorage.setItem('selected_city', JSON.stringify({ id: 7, name: '<img src=x onerror="window.__injected=1">Porto', slug: 'porto' }));
  });
  await page.route(ENTRY_SCRIPTS, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('home.city_title')).toHaveText('<img src=x onerror="window.__injected=1">Porto');
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();

  // Its controls do nothing until the app has replaced it: nothing can reach them, by touch or by role.
  await expect(page.locator('#root > [inert][aria-hidden="true"]')).toHaveCount(await page.locator('#root > *').count());
  await expect(page.getByRole('button', { name: /change city/ })).toHaveCount(0);

  await page.goto('/event/some-event');
  await expect(page.getByTestId('home.city_title')).toHaveCount(0);
  await expect(page.locator('#root > [inert]')).not.toHaveCount(0);
  expect(await page.locator('#root').innerText()).toBe('');
});

test('the lists arriving in the painted frame’s place move nothing on the page', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await recordShifts(page);
  await page.goto('/');
  await expect(page.getByTestId('home.freshness')).toHaveText('Updated just now');
  await expect(page.getByTestId('home.shelf.movies').getByTestId('remote_image').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
