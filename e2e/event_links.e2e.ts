/*
 * Opens event addresses directly, without a card, and checks the page shown, the page beneath it
 * and the requests sent. `firstTopTenEvent` takes a real slug from the app's own list, but it also
 * stores Lisbon in that page, so the first-visit test needs a separate browser context.
 */
import type { Page } from '@playwright/test';

import { expect, firstAnswer, LISBON_CITY, rememberCity, test } from './support';

interface ListedEvent {
  slug: string;
  title: string;
}

/** The first top-ten event of Lisbon, read from the answer the app itself got. */
async function firstTopTenEvent(page: Page): Promise<ListedEvent> {
  const answer = await firstAnswer<{ data: ListedEvent[] }>(page, /\/top10\/by_city$/);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  return (await answer()).data[0]!;
}

test('an event address opened directly shows the event, with the stored city’s home below it', async ({ page }) => {
  const event = await firstTopTenEvent(page);

  await page.goto(`/event/${encodeURIComponent(event.slug)}`);
  await expect(page.getByRole('heading', { name: event.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
});

test('an event address opened on a first visit, of an event naming no city, has the first-run page below it', async ({ page, browser }) => {
  const event = await firstTopTenEvent(page);
  const visitor = await (await browser.newContext()).newPage();
  // The venue names its city without the slug a chosen city needs.
  await visitor.route(/\/api\/v1\/discovery\/events\/[^/]+$/, async (route) => {
    // The real answer is fetched and only the city's slug removed; passing `response` on keeps its
    // status and headers.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { venue?: { city?: Record<string, unknown> } } };
    delete body.data.venue?.city?.['slug'];
    await route.fulfill({ response, json: body });
  });

  await visitor.goto(`/event/${encodeURIComponent(event.slug)}`);
  await expect(visitor.getByRole('heading', { name: event.title })).toBeVisible();
  await visitor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visitor.getByRole('button', { name: 'Choose a city' })).toBeVisible();
  // This context was opened by hand, so the test closes it itself.
  await visitor.context().close();
});

test('a crafted event address asks the service for that one event and nothing else', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api/v1/discovery/events/')) asked.push(path);
  });

  await page.goto('/event/..%2Fcities%2Fpopular');
  await expect(page.getByText('This event is no longer listed')).toBeVisible();
  // The slash must stay encoded. Decoded, `..` would resolve to
  // `/api/v1/discovery/cities/popular`, which the filter does not record, and the list would be
  // empty.
  expect(asked).toEqual(['/api/v1/discovery/events/..%2Fcities%2Fpopular']);
});
