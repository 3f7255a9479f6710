/*
 * Drives the first-run page and the city picker in a browser: column layout, target sizes and axe
 * checks at two window sizes, then location and offline behaviour once each. The measuring helpers
 * return boxes or lists of offenders, so a failed `toEqual([])` prints what is wrong and where.
 * Tests that call `rememberCity` reach the picker through the home page's city title; the others
 * start on the first-run page. Whatever replaces `getCurrentPosition` has to be installed before
 * `page.goto`, because an init script runs only in documents loaded after it is added.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, LISBON, LISBON_CITY, rememberCity, test } from './support';

/**
 * The latitude is also compared as text with the `lat` the app sends, so it must be a value that
 * goes out unrounded: "41.1579".
 */
const PORTO = { latitude: 41.1579, longitude: -8.6291 };
/**
 * In CSS pixels. `smallTargets` allows half a pixel for fractional layout, so a side of 47.5 still
 * passes.
 */
const MIN_TARGET = 48;
/** How far a box's edge may sit from another's and still read as the same line. */
const SAME_EDGE_PX = 1;

const SIZES = [
  { name: 'phone', width: 390, height: 844, touch: true },
  { name: 'desktop', width: 1440, height: 900, touch: false },
] as const;

/**
 * An element that is not visible has no box, and Playwright answers null for it; throwing here
 * names the locator instead of failing later on a null `x`.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return found;
}

/** Every control on the page smaller than a full target, named with its size. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback is serialised and run inside the page, where this module's constants do not
  // exist, so the minimum goes in as an argument.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="link"], [tabindex="0"]');
    // Controls that are not rendered, fully transparent or inside an aria-hidden part are dropped
    // first. One side below the limit is enough to be listed: a button of 120 by 47.4 is reported
    // with its label and "120×47".
    return Array.from(controls)
      .filter((el) => el.offsetParent !== null && getComputedStyle(el).opacity !== '0' && el.closest('[aria-hidden="true"]') === null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.innerText.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
  }, MIN_TARGET);
}

/** Every axe violation, whatever its impact. */
async function violations(page: Page): Promise<string[]> {
  // No rule, tag or impact filter is set, so axe runs its default rules. The selectors in each
  // string lead from a failure to the element.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`);
}

/**
 * The pattern is tied to the start only, since a row's name may go on with "Current city" or the
 * like; `\b` keeps "Porto" from matching a longer word that begins with it. The name goes into the
 * pattern unescaped, so pass plain letters.
 */
const cityRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}\\b`) });

// The size in the group's title keeps the repeated test titles distinct, which Playwright requires
// within a file.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });

    test('the first-run page sets its heading, text and buttons in one column', async ({ page }) => {
      await page.goto('/');
      const parts = await Promise.all([
        box(page.getByRole('heading', { name: 'Vellix' })),
        box(page.getByText(/^Vellix shows what/)),
        box(page.getByRole('button', { name: 'Use my location' })),
        box(page.getByRole('button', { name: 'Choose a city' })),
      ]);
      // The order follows the `Promise.all` above; a locator added there needs its name at the
      // same place here.
      const [heading, pitch, locate, choose] = parts;
      // The buttons' pressables sit inside their 1-point border.
      for (const part of [heading!, pitch!]) expect(Math.abs(part.x - (locate!.x - 1))).toBeLessThanOrEqual(SAME_EDGE_PX + 1);
      // With 0 digits `toBeCloseTo` accepts a difference under 0.5, so on the 390-wide phone the
      // centre checked below must lie between 194.5 and 195.5.
      expect(choose!.x).toBeCloseTo(locate!.x, 0);
      // The 1 adds the button's border back. If the pressable ended at 365, its outer edge would
      // be 366 and the text could reach 367.
      expect(pitch!.x + pitch!.width).toBeLessThanOrEqual(locate!.x + locate!.width + 1 + SAME_EDGE_PX);
      // The column is centred on the window.
      expect(locate!.x + locate!.width / 2).toBeCloseTo(size.width / 2, 0);
    });

    test('the picker heads its popular list, marks the current city, clears its field and says when a city has no events', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      await page.getByTestId('home.city_title').click();

      await expect(page.getByRole('heading', { name: 'Popular cities' })).toBeVisible();
      await expect(cityRow(page, 'Lisbon')).toHaveAccessibleName(/Current city/);
      // Counting over all buttons proves that no second row carries the mark, which the check on
      // Lisbon's row alone would not.
      await expect(page.getByRole('button', { name: /Current city/ })).toHaveCount(1);

      const field = page.getByPlaceholder('Search cities');
      await field.fill('quiet');
      await expect(cityRow(page, 'Quietville')).toContainText('No events yet');
      const clear = page.getByRole('button', { name: 'Clear search' });
      // Measured while the field holds text, because the "Clear search" button is there only then.
      expect(await smallTargets(page)).toEqual([]);
      await clear.click();
      await expect(field).toHaveValue('');
      // The click lands on the button, so the app has to hand focus back for the user to go on
      // typing.
      await expect(field).toBeFocused();
      await expect(page.getByRole('heading', { name: 'Popular cities' })).toBeVisible();
      await expect(clear).toHaveCount(0);
    });

    test('the picker’s title stands over its column, where its field starts', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Choose a city' }).click();
      // Climbs from the input to the search field's outer wrapper: the input itself may be inset,
      // and the title lines up with the field's edge.
      const field = await box(page.getByPlaceholder('Search cities').locator('xpath=ancestor::*[@data-testid="city_picker.search"]'));
      const title = await box(page.getByRole('heading', { name: 'Choose a city' }));
      expect(Math.abs(title.x - field.x)).toBeLessThanOrEqual(SAME_EDGE_PX);
    });

    for (const scheme of ['light', 'dark'] as const) {
      test(`the first-run page and the picker pass every accessibility check in the ${scheme} theme`, async ({ page }) => {
        // Set before the page loads, so the first drawing already uses this theme.
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto('/');
        // Axe judges whatever is in the document at that moment, so the page must be drawn first;
        // an empty one would prove nothing.
        await expect(page.getByRole('button', { name: 'Choose a city' })).toBeVisible();
        expect(await violations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);

        await page.getByRole('button', { name: 'Choose a city' }).click();
        await expect(cityRow(page, 'Lisbon')).toBeVisible();
        await page.getByPlaceholder('Search cities').fill('lis');
        await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
        expect(await violations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

test.describe('location', () => {
  test('a position the device cannot find says so on the picker', async ({ page, context }) => {
    // Permission is granted so that the failure comes from the position and not from a refusal.
    // Code 2 is POSITION_UNAVAILABLE.
    await context.grantPermissions(['geolocation']);
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 2, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'unavailable' } as GeolocationPositionError);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByPlaceholder('Search cities')).toBeVisible();
    await expect(page.getByText('Couldn’t find your location')).toBeVisible();
  });

  test('while the position is found, "Choose a city" gives up waiting and opens the picker', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await page.addInitScript(() => {
      // Neither callback is called, so the search stays pending and the button keeps its waiting
      // label until the user leaves.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByRole('button', { name: 'Finding you…' })).toBeDisabled();
    await page.getByRole('button', { name: 'Choose a city' }).click();
    await cityRow(page, 'Porto').click();
    await expect(page.getByTestId('home.city_title')).toContainText('Porto');
  });

  test('asked again after a move, "Use my location" finds where the user is now', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LISBON);
    await page.goto('/');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');

    await context.setGeolocation(PORTO);
    await page.getByTestId('home.city_title').click();
    // The wait starts before the click; started after it, a quick request could be missed.
    const asked = page.waitForRequest((request) => request.url().includes('/cities/resolve'));
    await page.getByRole('button', { name: 'Use my location' }).click();

    // An app that reused its earlier position would send Lisbon's latitude here.
    expect(new URL((await asked).url()).searchParams.get('lat')).toBe(String(PORTO.latitude));
    await expect(page.getByTestId('home.city_title')).toContainText('Porto');
  });
});

test('offline, the picker lists the cities it showed last, under "You’re offline", and asks again once back online', async ({ page, context }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.city_title').click();
  // The list has to arrive while the page is still online, since this is what the offline picker
  // is expected to show again.
  await expect(cityRow(page, 'Porto')).toBeVisible();
  await page.goBack();

  await context.setOffline(true);
  await page.getByTestId('home.city_title').click();

  await expect(page.getByTestId('city_picker.search_notice').getByText('You’re offline')).toBeVisible();
  await expect(cityRow(page, 'Porto')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Popular cities' })).toBeVisible();

  // Registered while still offline, so the request sent on reconnecting cannot slip past. No click
  // comes between: the picker has to ask by itself.
  const askedAgain = page.waitForRequest((request) => request.url().includes('/cities/popular'));
  await context.setOffline(false);
  await askedAgain;
  await expect(page.getByTestId('city_picker.search_notice')).toHaveCount(0);
  await cityRow(page, 'Porto').click();
  await expect(page.getByTestId('home.city_title')).toContainText('Porto');
});
