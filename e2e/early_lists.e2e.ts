import type { Page } from '@playwright/test';

import { expect, LISBON_CITY, rememberCity, test } from './support';

// With a city stored, the page asks for the first screen's lists itself while
// the entry script loads, and the app takes those answers rather than asking
// again; the first film poster is asked for as soon as the film list is in.

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-.+\.js$/;
const FIRST_LISTS = /\/discovery\/(top10|movies)\/by_city$/;

/** Every request of the page, in order: the path, and for the first lists their city. */
function requestsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    asked.push(FIRST_LISTS.test(url.pathname) ? `${url.pathname}?${url.searchParams}` : url.pathname);
  });
  return asked;
}

test('the home page’s first lists are asked for once, before the entry script has run, and the first poster once the films are in', async ({ page }) => {
  const asked = requestsOf(page);
  let scriptDone = 0;
  const firstListsAt: number[] = [];
  page.on('request', (request) => {
    if (FIRST_LISTS.test(new URL(request.url()).pathname)) firstListsAt.push(scriptDone);
  });
  page.on('requestfinished', (request) => {
    if (ENTRY_SCRIPT.test(request.url())) scriptDone += 1;
  });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByText('Top 10')).toBeVisible();
  await expect(page.getByText('Movies')).toBeVisible();
  await expect(page.locator('img[src*="poster-"]').first()).toBeVisible();

  const lists = asked.filter((path) => FIRST_LISTS.test(path.split('?')[0] ?? ''));
  expect(lists.sort()).toEqual([
    `/api/v1/discovery/movies/by_city?city_id=${LISBON_CITY.id}`,
    `/api/v1/discovery/top10/by_city?city_id=${LISBON_CITY.id}`,
  ]);
  // Asked while the entry script was still on its way.
  expect(firstListsAt).toEqual([0, 0]);
  const poster = asked.findIndex((path) => path.includes('poster-'));
  const entry = asked.findIndex((path) => ENTRY_SCRIPT.test(path));
  expect(poster).toBeGreaterThan(-1);
  expect(asked.indexOf(`/api/v1/discovery/movies/by_city?city_id=${LISBON_CITY.id}`)).toBeLessThan(poster);
  expect(entry).toBeGreaterThan(-1);
});

test('without a stored city the page asks for no list before the app does', async ({ page }) => {
  const asked = requestsOf(page);
  await page.goto('/');
  await expect(page.getByText('Choose a city')).toBeVisible();
  expect(asked.filter((path) => FIRST_LISTS.test(path.split('?')[0] ?? ''))).toEqual([]);
});
