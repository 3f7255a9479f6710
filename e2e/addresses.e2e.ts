/*
 * Types addresses straight into the browser and checks which screen answers, with nothing stored
 * unless a test first calls rememberCity. The cases cover the picker's notice, a bare /city with
 * and without a stored city, addresses that match no screen, and what the picker puts in its own
 * address. Each test waits for something visible before it checks that something else is absent,
 * so an empty page cannot pass.
 */
import { expect, LISBON_CITY, rememberCity, test } from './support';

// Every address the app can show, typed in, bookmarked or reloaded, opens
// something sensible, and the address can write nothing of the app's own.

test('the address cannot write the picker’s notice; a notice key shows its fixed text', async ({ page }) => {
  await page.goto('/city?notice=Your%20session%20expired%2C%20sign%20in%20again');
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  await expect(page.getByText('Lisbon')).toBeVisible();
  // The query above decodes to "Your session expired, sign in again"; the picker has already drawn
  // its list here, so a count of zero means the text was dropped, not late.
  await expect(page.getByText(/session expired/)).toHaveCount(0);

  await page.goto('/city?notice=noCityHere');
  await expect(page.getByText('No city covers your location yet')).toBeVisible();
});

test('a bare /city opens the first-run picker, and the city chosen there is adopted', async ({ page }) => {
  await page.goto('/city');
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await page.getByText('Porto', { exact: true }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Porto');
});

test('a bare /city with a city stored opens the picker as from home, with a way back', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/city');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
});

test('an unknown address opens the launch gate', async ({ page }) => {
  // Three ways to miss: an unknown name, too many segments, and an event address without its slug.
  for (const address of ['/nowhere', '/city/extra/parts', '/event']) {
    await page.goto(address);
    await expect(page.getByRole('button', { name: 'Use my location' })).toBeVisible();
  }
});

test('the picker’s address carries no internal ids', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  // Compares the path alone; the next check reads the whole address, so ids in the query would
  // fail there.
  expect(new URL(page.url()).pathname).toBe('/city');
  expect(page.url()).not.toMatch(/resultId|CityPicker-/);
});
