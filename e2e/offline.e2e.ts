import { LISBON_LISTS, waitForCachedLists } from '../tools/bench/browser/page_tools.mjs';
import { expect, LISBON_CITY, rememberCity, service, shiftClock, test } from './support';

const ELEVEN_MINUTES = 11 * 60_000;
const TWO_HOURS = 2 * 3_600_000;
const ONE_DAY_AND_A_MINUTE = 24 * 3_600_000 + 60_000;

test('a restart without the service shows the cached lists, their age said once for the page', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const movies = page.getByTestId('home.shelf.movies');
  await expect(movies.getByTestId('remote_image').first()).toBeVisible();
  // Cards only, not their save toggles, which have no text of their own.
  const musicCards = page.getByTestId('home.shelf.music').getByRole('button').filter({ hasText: /\S/ });
  await expect(musicCards.nth(1)).toBeVisible();
  // The rail builds further cards lazily, so compare the ones on screen first.
  const firstTitles = (await musicCards.allTextContents()).slice(0, 2);
  // Let the write-behind reach the disk, then stop the service.
  await page.waitForTimeout(1000);
  await service.down();

  // Past the shelves' freshness time, within their usable time.
  await shiftClock(page, ELEVEN_MINUTES);
  await page.reload();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
  // The page says how old its lists are, once; shelves as old as it says carry no mark of their own.
  await expect(page.getByText(/11 min ago$/).first()).toBeVisible();
  await expect(page.getByLabel('Showing earlier results')).toHaveCount(0);
  await expect(musicCards.nth(1)).toBeVisible();
  expect((await musicCards.allTextContents()).slice(0, 2)).toEqual(firstTitles);
  await expect(page.getByText('Couldn’t reach Vellix')).toHaveCount(0);
});

test('a restart two hours later with the service cutting every connection says it has trouble and how old every list is; Refresh recovers', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.freshness')).toHaveText('Updated just now');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await service.down();

  await shiftClock(page, TWO_HOURS);
  await page.reload();
  // The browser is online: a connection the service drops is its trouble, not the user's.
  // Said once: the banner gives the age; the freshness line and the shelves do not repeat it.
  await expect(page.getByText('Vellix is having trouble · lists from 2 h ago')).toBeVisible();
  await expect(page.getByTestId('home.freshness')).toHaveCount(0);
  await expect(page.getByTestId('stale_mark.age')).toHaveCount(0);

  await service.up();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('home.stale_banner')).toHaveCount(0);
  await expect(page.getByTestId('stale_mark.age')).toHaveCount(0);
  await expect(page.getByTestId('home.freshness')).toHaveText('Updated just now');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
});

test('a first start with the service answering 503 to everything says Vellix is having trouble', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  // In this mode the service still answers, but with 503, whereas a plain down() leads to the
  // offline wording; the screen must tell the two apart.
  await service.down('unavailable');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Vellix is having trouble' })).toBeVisible();
  await expect(page.getByText('Nothing is cached for Lisbon yet.')).toBeVisible();
  await expect(page.getByText('You’re offline')).toHaveCount(0);
  await service.up();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
});

test('nothing cached: a service that cuts its answers reads as trouble, a browser offline as offline, and the lists come back with the network by themselves', async ({
  page,
  context,
}) => {
  await rememberCity(page, LISBON_CITY);
  await service.fault('*', { drop: 'mid_body' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Vellix is having trouble' })).toBeVisible();
  await expect(page.getByText('Nothing is cached for Lisbon yet.')).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'You’re offline' })).toBeVisible();
  await expect(page.getByText('Nothing is cached for Lisbon yet.')).toBeVisible();

  await service.reset();
  await context.setOffline(false);
  // No tap: the lists that got no answer are asked for again once the network is back.
  await expect(page.getByText('All events')).toBeVisible();
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'You’re offline' })).toHaveCount(0);
});

test('lists on screen when the browser goes offline: a refresh keeps them and says so, and the network’s return renews them', async ({ page, context }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.freshness')).toHaveText('Updated just now');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('You’re offline · lists from just now')).toBeVisible();
  await expect(page.getByTestId('home.freshness')).toHaveCount(0);
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('home.stale_banner')).toHaveCount(0);
  await expect(page.getByTestId('home.freshness')).toHaveText('Updated just now');
});

test('an event opened online opens again offline, saying how old it is; one never opened does not, and opens once back online', async ({ page, context }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const cards = page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: /\S/ });
  await expect(cards.nth(1).getByTestId('remote_image')).toBeVisible();
  // The card reads its rank, then its title.
  const title = (await cards.first().innerText()).split('\n')[1]!;
  const neverOpened = (await cards.nth(1).innerText()).split('\n')[1]!;
  await cards.first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(1000);
  await service.down();

  await shiftClock(page, TWO_HOURS);
  await page.reload();
  await page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByTestId('event_detail.freshness')).toHaveText('Updated 2 h ago');

  await page.goBack();
  await context.setOffline(true);
  await page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: neverOpened }).click();
  await expect(page.getByText('You’re offline', { exact: true })).toBeVisible();
  await expect(page.getByText('This event opens once you’re back online')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // No tap: the page opens its event once the device is back online.
  await service.up();
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: neverOpened })).toBeVisible();
});

test('an event never opened, with the device online and the service out of reach, says Vellix is having trouble', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: /\S/ }).first()).toBeVisible();
  await service.down();
  await page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: /\S/ }).nth(2).click();
  await expect(page.getByText('Vellix is having trouble', { exact: true })).toBeVisible();
  await expect(page.getByText('Couldn’t reach Vellix')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a reload while every answer is held shows the cached lists at once, not once the held requests give up', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await waitForCachedLists(page, LISBON_LISTS);
  // Past every list's freshness time: all six opening lists are asked again, and none answers.
  await service.fault('*', { delayMs: 10 * 60_000 });
  await shiftClock(page, ONE_DAY_AND_A_MINUTE);
  await page.reload();
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  // Reloaded again while those six are still out: the page itself must not wait behind them
  // (over HTTP/1.1 they held every connection to the origin until they gave up, 20 s later).
  await page.reload({ waitUntil: 'commit', timeout: 5000 });
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible({ timeout: 5000 });
});
