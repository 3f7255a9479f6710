/*
 * Breaks single endpoints of the sample service and checks that the damage stays within the shelf
 * each one feeds. Faults are set before the page loads, so the first requests already meet them.
 */
import { expect, LISBON_CITY, rememberCity, service, test } from './support';

test('each shelf shows its own failure and recovers on Retry', async ({ page }) => {
  await service.fault('top10', { status: 503 });
  await service.fault('movies', { body: 'not_json' });
  // The "concerts" endpoint feeds the music shelf, where this fault is looked for below.
  await service.fault('concerts', { degraded: true, emptyData: true });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');

  const topTen = page.getByTestId('home.shelf.top_ten');
  await expect(topTen.getByText('Vellix answered 503')).toBeVisible();
  await expect(page.getByTestId('home.shelf.movies').getByText('Unexpected response')).toBeVisible();
  await expect(page.getByTestId('home.shelf.music').getByText('Couldn’t load this right now')).toBeVisible();
  await expect(page.getByTestId('home.shelf.exhibitions').getByRole('button').first()).toBeVisible();

  // Lifted before the tap, or Retry would meet the same 503.
  await service.reset();
  await topTen.getByRole('button', { name: 'Retry' }).click();
  await expect(topTen.getByText('Vellix answered 503')).toHaveCount(0);
  await expect(topTen.getByRole('button').first()).toBeVisible();
});

test('a body that drips past the 20-second limit reads as unreachable', async ({ page }) => {
  // The 25-second drip outlasts the app's limit, so the notice gets 30 seconds to appear and the
  // whole test more than the usual 60.
  test.setTimeout(90_000);
  await service.fault('exhibitions', { dripMs: 25_000 });
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.exhibitions').getByText('Couldn’t reach Vellix')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home.shelf.music').getByRole('button').first()).toBeVisible();
});
