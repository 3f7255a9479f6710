/*
 * Journeys of a visitor with no city chosen yet. Apart from the icon check, they open the start
 * page and press "Use my location", each with its own outcome: a covered position, a refusal, a
 * position out at sea, no answer, or a service that is down. The outcome is arranged before the
 * press, since the press starts the lookup. A covered position must lead to the home page; the
 * refusal and the uncovered position must lead to the city picker.
 */
import { expect, LISBON, MID_ATLANTIC, refuseLocation, service, test } from './support';

test.describe('first run', () => {
  test('the built page names its icon, drawn in the page itself', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('head link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,/);
  });

  test('location at a covered position opens that city, and a reload reopens it without asking', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LISBON);
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();

    await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    for (const shelf of ['top_ten', 'movies', 'music', 'exhibitions']) {
      // A visible picture in the first card shows that the shelf got its events, not just its
      // heading.
      await expect(page.getByTestId(`home.shelf.${shelf}`).getByTestId('remote_image').first()).toBeVisible();
    }
    await expect(page.getByText('All events')).toBeVisible();
    // Pictures that loaded and placeholders for the ones that did not.
    await expect.poll(() => page.locator('img[src*="/images/"]').count()).toBeGreaterThan(3);
    await expect(page.getByTestId('remote_image.placeholder').first()).toBeAttached();

    await page.reload();
    // Waiting for the title first matters: the check for zero buttons below would pass at once on
    // a page not drawn yet.
    await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    await expect(page.getByRole('button', { name: 'Use my location' })).toHaveCount(0);
  });

  test('refused location opens the picker without a notice', async ({ page }) => {
    await refuseLocation(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByPlaceholder('Search cities')).toBeVisible();
    await expect(page.getByText('Lisbon')).toBeVisible();
    // Opened from the first-run page, the picker has no back arrow.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    // These absence checks pass on an empty page too, so they come after the picker's own field
    // and city have appeared.
    for (const notice of ['No city covers your location yet', 'Couldn’t get your location in time', 'Couldn’t reach Vellix']) {
      await expect(page.getByText(notice)).toHaveCount(0);
    }
  });

  test('a position no city covers opens the picker with its notice', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MID_ATLANTIC);
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByText('No city covers your location yet')).toBeVisible();
  });

  test('a location that never answers gives up after ten seconds', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // The init script runs before the page's own scripts, so the app finds these replacements from
    // its first call. Neither one calls back with a position or an error, which leaves only the
    // app's own time limit to end the wait.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
      navigator.geolocation.watchPosition = () => 0;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByRole('button', { name: 'Finding you…' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Choose a city' })).toBeEnabled();
    // The allowance is twice the ten seconds the app may take, so the check outlasts the wait it
    // measures.
    await expect(page.getByText('Couldn’t get your location in time')).toBeVisible({ timeout: 20_000 });
  });

  test('an unreachable service shows its notice', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LISBON);
    await page.goto('/');
    // The page is loaded before the service stops, so the failure falls on the lookup after the
    // press and not on opening the page.
    await service.down();
    await page.getByRole('button', { name: 'Use my location' }).click();
    // The notice may be on the page more than once, and a locator matching several elements would
    // fail without first().
    await expect(page.getByText('Couldn’t reach Vellix').first()).toBeVisible();
  });
});
