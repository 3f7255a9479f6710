/*
 * Checks the "Nearby" filter by working out separately which events lie within reach and comparing
 * them with the rows on screen. watchEvents collects the events the page receives, metresFrom
 * measures them from BAIXA, and rows reads back what the list shows. Watching must begin before
 * the page loads, because the expected list is built from what was received, in that order. The
 * position is granted for both tests, so the second can count position requests without a
 * permission prompt.
 */
import type { Page } from '@playwright/test';

import { expect, expectFullTargets, expectNoViolations, LISBON_CITY, rememberCity, test } from './support';

// Lisbon's Baixa: some of the fixture's venues stand within 3 km of it, others further.
const BAIXA = { latitude: 38.7108, longitude: -9.1393 };
const REACH_M = 3000;
const EARTH_RADIUS_M = 6_371_008.8;

interface Listed {
  slug: string;
  venue?: { name: string; latitude?: number; longitude?: number };
}

/**
 * Haversine distance on a sphere, in metres. Two points 0.01° of latitude apart on one meridian
 * give about 1112, and equal points give 0.
 */
function metresFrom(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Both arrays are returned at once and keep filling as the page makes requests.
 */
async function watchEvents(page: Page) {
  const events: Listed[] = [];
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  await page.route('**/discovery/events?*', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    // Recorded before the reply is passed on, so an event is in the array before the app can show
    // it.
    events.push(...(JSON.parse(body) as { data: Listed[] }).data);
    await route.fulfill({ response, body });
  });
  return { events, urls };
}

const rows = (page: Page) =>
  page.locator('[data-testid^="home.event_row."]').evaluateAll((found) =>
    found.map((row) => ({ slug: row.getAttribute('data-testid')?.replace('home.event_row.', '') ?? '', text: (row as HTMLElement).innerText })),
  );

test.use({ geolocation: BAIXA, permissions: ['geolocation'] });

test('"Nearby" with a granted position keeps only the events within 3 km, each with its distance, in the list’s day order', async ({ page }) => {
  const watched = await watchEvents(page);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  const nearby = page.getByRole('button', { name: 'Nearby', exact: true });
  await nearby.click();
  await expect(nearby).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Vellix uses your precise location only to show events near you, while Nearby is on')).toBeVisible();
  // The expected list below is complete only once the app has stopped loading further pages.
  await expect(page.getByText('Looking through more events…')).toHaveCount(0, { timeout: 15_000 });

  const within = watched.events.filter((event) => {
    // An event without a venue or coordinates is left out. Comparing with undefined keeps a
    // coordinate of 0 valid.
    const { latitude, longitude } = event.venue ?? {};
    return latitude !== undefined && longitude !== undefined && metresFrom(BAIXA, { latitude, longitude }) <= REACH_M;
  });
  // Some events must be within reach and some beyond it, or the filter would have nothing to
  // prove.
  expect(within.length).toBeGreaterThan(0);
  expect(within.length).toBeLessThan(watched.events.length);
  await expect.poll(async () => (await rows(page)).map((row) => row.slug)).toEqual(within.map((event) => event.slug));
  // Accepts a line ending in " · 800 m" or " · 2.4 km", but not " · 850 m".
  for (const row of await rows(page)) expect(row.text).toMatch(/ · (\d00 m|\d\.\d km)$/m);
  await expectNoViolations(page);
  await expectFullTargets(page);

  // The position stays on the device: no request carries it.
  expect(watched.urls.filter((url) => url.includes(String(BAIXA.latitude)) || url.includes('lat='))).toEqual([]);

  await nearby.click();
  await expect(nearby).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('Vellix uses your precise location only to show events near you, while Nearby is on')).toHaveCount(0);
  await expect.poll(async () => (await rows(page)).some((row) => / · (\d00 m|\d\.\d km)$/m.test(row.text))).toBe(false);
});

test('the position is asked for only by "Nearby", not when the list opens', async ({ page }) => {
  // Init scripts run before the page's own, so the counter also catches a request made during
  // startup.
  await page.addInitScript(() => {
    const asks = { count: 0 };
    (window as unknown as { positionAsks: typeof asks }).positionAsks = asks;
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      asks.count += 1;
      // The real call still goes through, so the app gets its position as usual.
      real(...args);
    };
  });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();
  const asks = () => page.evaluate(() => (window as unknown as { positionAsks: { count: number } }).positionAsks.count);
  expect(await asks()).toBe(0);
  await page.getByRole('button', { name: 'Nearby', exact: true }).click();
  await expect.poll(asks).toBeGreaterThan(0);
});
