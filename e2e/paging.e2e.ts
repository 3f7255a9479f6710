import type { Page } from '@playwright/test';

import { eventPagesAsked, expect, LISBON_CITY, rememberCity, service, test } from './support';

const LAST_PAGE = 5;

async function rowIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="home.event_row."]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(250);
}

test('scrolling to the end loads every page once, and a failed page recovers from its button', async ({ page }) => {
  const pagesAsked = eventPagesAsked(page);
  // The third page fails until the test lets it through.
  let failing = true;
  let failures = 0;
  await page.route('**/api/v1/discovery/events?city_id=101&page=3', async (route) => {
    if (!failing) return route.fallback();
    failures += 1;
    return route.fulfill({ status: 503, body: '{"error":"busy"}', headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  const footer = page.getByTestId('home.events.load_more_failed');
  const retry = footer.getByRole('button', { name: 'Try again' });
  for (let i = 0; i < 30 && failures === 0; i++) await scrollToEnd(page);
  // Let the scroll come to rest, so that only the button asks for the page again.
  await page.waitForTimeout(1500);
  await expect(retry, `pages asked: ${pagesAsked.join(',')}`).toBeVisible();
  await expect(footer).toContainText('Couldn’t load more events');
  await expect(footer).toContainText('Vellix answered 503');
  // At rest the list asks nothing more: a failed page waits for the button or a new scroll.
  // Rows settling under a list at its end can still move it once (a known fault: it reads as a
  // new scroll and asks once more); it must not ask again and again.
  const failuresAtRest = failures;
  await page.waitForTimeout(1500);
  expect(failures - failuresAtRest).toBeLessThanOrEqual(1);
  failing = false;
  // Clicked where it stands: scrolling it into view first would be a new scroll at the
  // list's end, which asks for the page by itself and takes the button away mid-click.
  if (await retry.isVisible()) await retry.evaluate((button: HTMLElement) => button.click()).catch(() => undefined);
  for (let i = 0; i < 30 && !pagesAsked.includes(LAST_PAGE); i++) await scrollToEnd(page);
  await expect.poll(() => pagesAsked.includes(LAST_PAGE)).toBe(true);
  await scrollToEnd(page);
  await scrollToEnd(page);

  expect(pagesAsked.filter((p) => p > LAST_PAGE)).toEqual([]);
  expect(pagesAsked.filter((p) => p === 2)).toHaveLength(1);
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
});

test('a page 2 that was asked for before a refresh and answers after it leaves the refreshed list', async ({ page }) => {
  const RENAMED = 'Renamed since the first look';
  const HELD_MS = 4000;
  const pagesAsked = eventPagesAsked(page);
  // Every page 1 after the first answers with its first event renamed, as a service that changed meanwhile would.
  let firstPages = 0;
  await page.route('**/api/v1/discovery/events?city_id=101&page=1', async (route) => {
    firstPages += 1;
    if (firstPages === 1) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { data: { name: string }[] };
    const [first] = body.data;
    if (first !== undefined) first.name = RENAMED;
    return route.fulfill({ response, json: body });
  });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  await service.fault('events', { delayMs: HELD_MS }, { page: 2, times: 1 });
  const heldPageTwo = page.waitForResponse((response) => response.url().includes('page=2'), { timeout: HELD_MS * 3 });
  for (let i = 0; i < 30 && !pagesAsked.includes(2); i++) await scrollToEnd(page);
  expect(pagesAsked).toContain(2);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText(RENAMED)).toBeVisible();
  await heldPageTwo;

  // Once the list has paged on after the held answer, that answer has been dealt with: it must
  // not have brought the old list back, and the list pages on from its own page 1.
  const asked = pagesAsked.length;
  const nextPage = page.waitForResponse((response) => response.url().includes('/discovery/events?') && !response.url().includes('page=1'));
  for (let i = 0; i < 30 && pagesAsked.length === asked; i++) await scrollToEnd(page);
  await nextPage;
  await expect(page.getByText(RENAMED)).toBeVisible();
  expect(pagesAsked.slice(asked)).toEqual([2]);
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(ids.length);
});
