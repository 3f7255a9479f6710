/*
 * Opens the app in a real browser and judges how it looks: background brightness in each colour
 * scheme, accessibility scans, and icons drawn as inline SVG. The scheme tests remember no city
 * and so land on the city choice, while the others call rememberCity before goto to reach the home
 * screen. Each scan follows a wait for visible content, so it does not run on a half-drawn page.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousViolations, LISBON_CITY, rememberCity, test } from './support';

/** The first opaque background colour under a point of the page. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // elementFromPoint gives the topmost element, which may paint no background itself, so the
      // walk climbs to the nearest ancestor that does.
      for (let el = document.elementFromPoint(px!, py!); el !== null; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}


for (const colorScheme of ['light', 'dark'] as const) {
  test(`pages render in the ${colorScheme} scheme and pass an accessibility scan`, async ({ browser }) => {
    // The scheme is fixed when a context is made, so each run makes its own instead of taking the
    // page fixture, and closes it at the end.
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Choose a city' })).toBeVisible();
    // "rgb(18, 18, 18)" becomes [18, 18, 18], whose mean of 18 passes as dark; "none" has no
    // digits, so the test fails here.
    const [r, g, b] = (await backgroundAt(page, 20, 400)).match(/\d+/g)!.map(Number) as [number, number, number];
    const brightness = (r + g + b) / 3;
    if (colorScheme === 'dark') expect(brightness).toBeLessThan(40);
    else expect(brightness).toBeGreaterThan(220);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `test-results/look-${colorScheme}-first-run.png` });

    await page.getByRole('button', { name: 'Choose a city' }).click();
    await expect(page.getByText('Lisbon')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `test-results/look-${colorScheme}-picker.png` });
    await context.close();
  });
}

test('the home screen and a detail page pass an accessibility scan', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  await expect(page.getByText('About').or(page.getByText('Sources')).first()).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('icons are drawn without downloading a font, on the home screen and a detail page', async ({ page }) => {
  const fonts: string[] = [];
  // Listening starts before goto, so requests of the first load count too.
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url());
  });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const cityTitle = page.getByTestId('home.city_title');
  await expect(cityTitle.locator('svg path')).toHaveCount(1);
  await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  // The clock, the place and the price lines of the facts.
  await expect(page.getByText('About').or(page.getByText('Sources')).first()).toBeVisible();
  expect(await page.locator('svg path').count()).toBeGreaterThanOrEqual(3);
  expect(fonts).toEqual([]);
});
