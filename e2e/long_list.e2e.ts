import type { Page } from '@playwright/test';

import { eventPagesAsked, expect, LISBON_CITY, rememberCity, service, test } from './support';

const CROWD = { events: 600, perPage: 50 };
const PAGES = 10;
const ROW = '[data-testid^="home.event_row."]';
/** Far fewer than the 500 rows loaded: the list keeps only those near the screen. */
const MOST_ROWS_MOUNTED = 60;

async function scrollListTo(page: Page, where: 'start' | 'end'): Promise<void> {
  await page.getByTestId('home.list').evaluate((list, to) => {
    list.scrollTop = to === 'end' ? list.scrollHeight : 0;
  }, where);
}

function rowsOnScreen(page: Page): Promise<number> {
  return page.locator(ROW).evaluateAll(
    (found) =>
      found.filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }).length,
  );
}

test('a long list keeps few rows in the page, draws those at the scrolled place and still pages at its end', async ({ page }) => {
  // The sample service is reset after the test, which ends the crowd too.
  await service.crowd(CROWD);
  const pagesAsked = eventPagesAsked(page);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const rows = page.locator(ROW);
  await expect(rows.first()).toBeVisible();

  for (let next = 2; next <= PAGES; next++) {
    await expect
      .poll(async () => {
        await scrollListTo(page, 'end');
        return pagesAsked.includes(next);
      }, { message: `page ${next} is asked for` })
      .toBe(true);
  }
  await scrollListTo(page, 'end');
  // The next page may already be arriving and adding rows below, so any row on screen will do.
  await expect.poll(() => rowsOnScreen(page)).toBeGreaterThan(0);
  await expect.poll(() => rows.count()).toBeLessThan(MOST_ROWS_MOUNTED);
  const ids = await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')));
  expect(new Set(ids).size).toBe(ids.length);

  await scrollListTo(page, 'start');
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeInViewport();
  await expect.poll(() => rows.count()).toBeLessThan(MOST_ROWS_MOUNTED);
});
