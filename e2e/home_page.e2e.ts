/*
 * Checks the home page with a remembered city, at a phone size with touch and a desktop size with
 * a mouse. Both sizes run the same tests for accessibility, filtering, rail snapping and loading
 * skeletons, with the expected values worked out from the size; the bar's menu and the rail arrows
 * are tested at the desktop size alone. The city has to be stored before the page is opened, or
 * the first-run page would appear instead. Measurements and audits look at one moment, so they
 * follow waits for the content they depend on.
 */
import { expect, expectFullTargets, expectNoViolations, LISBON_CITY, rememberCity, test } from './support';

const SIZES = [
  { width: 390, height: 844, touch: true },
  { width: 1440, height: 900, touch: false },
] as const;

for (const size of SIZES) {
  test.describe(`home at ${size.width}×${size.height}`, () => {
    // These options apply to the tests of this describe block alone, so each size gets its own
    // browser context settings.
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });

    for (const colorScheme of ['light', 'dark'] as const) {
      test(`in the ${colorScheme} theme has no accessibility violation, one outline of headings and only full-size controls`, async ({ page }) => {
        // Set before the page is opened, so that it is drawn in this theme from the start.
        await page.emulateMedia({ colorScheme });
        await rememberCity(page, LISBON_CITY);
        await page.goto('/');
        // The heading must carry a count, as in "All events · 42", so this waits for loaded
        // events. The audits below do not wait, and would otherwise examine a page still loading.
        await expect(page.getByRole('heading', { name: /^All events · \d+$/, level: 2 })).toBeVisible();
        await expect(page.locator('[data-testid^="rail.card."]').first()).toBeVisible();

        await expectNoViolations(page);
        await expectFullTargets(page);
        await expect(page.getByRole('main')).toHaveCount(1);
        // Given a list, toHaveText also checks how many elements match: a second level 1 heading
        // would fail here even if it read "Lisbon".
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Lisbon']);
        // Read once, without retrying. Only the first four are compared, because other level 2
        // headings, such as "All events", are on the page too.
        const shelves = await page.getByRole('heading', { level: 2 }).allInnerTexts();
        expect(shelves.slice(0, 4)).toEqual(['Top 10', 'Movies', 'Music', 'Exhibitions']);
        await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
        for (const name of ['Filter', 'Saved', 'Refresh', 'More']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      });
    }

    test('"Filter" brings the chips to hand; scrolled on, they stay under the bar with the day of the rows below', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const list = page.getByTestId('home.list');
      await expect(page.getByTestId('home.filters')).toBeAttached();
      // Each shelf must have its cards before anything is measured, since a shelf filling in later
      // could shift the heading whose position is checked below.
      for (const shelf of ['top_ten', 'movies', 'music', 'exhibitions']) {
        await expect(page.getByTestId(`home.shelf.${shelf}`).getByTestId('rail.card.0')).toBeAttached();
      }
      await expect(page.getByTestId('home.pinned_filters')).toHaveCount(0);

      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const firstChip = page.getByTestId('home.filters').getByRole('button').first();
      await expect(firstChip).toBeFocused();
      await expect(firstChip).toBeInViewport();
      const heading = page.getByRole('heading', { name: /^All events/ });
      const bar = await page.getByTestId('home.city_title').boundingBox();
      const listTop = (await list.boundingBox())!.y;
      // A precision of -1 allows a difference of less than 5 pixels: with the list's top at 64,
      // the heading may lie between 83 and 93.
      expect((await heading.boundingBox())!.y).toBeCloseTo(listTop + 24, -1);
      expect(listTop).toBeGreaterThan(bar!.y);

      // Scrolled on by the wheel, the chips are pinned at the list's top, and a day under them.
      await page.mouse.move(size.width / 2, size.height / 2);
      // The wheel acts on whatever lies under the pointer, which is why the pointer was first
      // moved to the middle of the window.
      await page.mouse.wheel(0, 600);
      const pinned = page.getByTestId('home.pinned_filters');
      await expect(pinned).toBeVisible();
      // A precision of 0 allows less than half a pixel, so the pinned row must sit right at the
      // list's top edge.
      expect((await pinned.boundingBox())!.y).toBeCloseTo(listTop, 0);
      await expect(page.getByTestId('home.pinned_day')).toHaveText(/Tomorrow|\w{3} \d{1,2} \w{3}/);

      // A pinned chip filters as the list's own does, and says how many match.
      // (The rows it leaves may be too few to keep the list scrolled that far, so the pinned row may go.)
      await page.getByTestId('home.pinned_filters.chips').getByRole('button', { name: 'Free' }).click();
      // The press was on the pinned copy, yet the state is read from the list's own chip: both
      // must show the same filter.
      await expect(page.getByTestId('home.filters').getByRole('button', { name: 'Free' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('heading', { name: /^(\d+ events match|1 event matches)$/ })).toBeAttached();
    });

    test(size.touch ? 'a swiped rail comes to rest with a card at its start' : 'a rail moved by the mouse does not snap', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const card = page.getByTestId('home.shelf.top_ten').getByTestId('rail.card.1');
      await expect(card).toBeVisible();
      // The scroll box is not the card's direct concern, so it is searched for: from the card
      // upwards, the first ancestor whose content is wider than its visible width. The snap type
      // and padding belong to that box, the alignment to the card itself.
      const snap = await card.evaluate((cell) => {
        let scroller = cell.parentElement;
        while (scroller !== null && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
        const style = getComputedStyle(scroller!);
        return { type: style.scrollSnapType, padding: style.scrollPaddingLeft, align: getComputedStyle(cell).scrollSnapAlign };
      });
      expect(snap).toEqual(size.touch ? { type: 'x mandatory', padding: '16px', align: 'start' } : { type: 'none', padding: 'auto', align: 'none' });
    });

    test('loading shelves draw card-shaped skeletons that shimmer, and stand still under reduced motion', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      // A handler that neither answers nor continues the request leaves it pending, so this shelf
      // stays loading for the whole test.
      await page.route('**/discovery/top10/by_city*', () => undefined);
      await page.goto('/');
      const skeletons = page.getByTestId('home.shelf.top_ten').getByTestId('shelf.skeleton');
      await expect(skeletons.first()).toBeVisible();
      // As many as the rail's width holds: the cut card at its edge included.
      const column = Math.min(size.width, 960);
      // The rail starts 16 pixels in, and each skeleton takes 160 plus a gap of 12. At 390 wide
      // that is 374 / 172 = 2.17, so 3 skeletons; at 1440 the column is capped at 960, and 944 /
      // 172 = 5.49 gives 6.
      expect(await skeletons.count()).toBe(Math.ceil((column - 16) / (160 + 12)));
      expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The setting changes while the page is open, so the running animations must stop without a
      // reload; polling gives the page time to react.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    });
  });
}

test.describe('the bar with a mouse', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('"More" opens its menu, which Escape closes, giving the focus back to "More"; the page start leaves the focus alone; "Saved" opens the Saved page', async ({ page }) => {
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');
    await expect(page.locator('[data-testid^="rail.card."]').first()).toBeVisible();
    // Nothing takes the focus while the page draws itself.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const more = page.getByRole('button', { name: 'More', exact: true });
    await more.click();
    await expect(page.getByRole('menuitem', { name: 'Change city' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the focus is checked, as the focus returns on closing.
    await expect(page.getByRole('menuitem', { name: 'Change city' })).toHaveCount(0);
    await expect(more).toBeFocused();

    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(page).toHaveURL(/\/saved$/);
  });
});

test.describe('rail arrows', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('are buttons named "Next" and "Previous", out of the Tab order', async ({ page }) => {
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');
    const rail = page.getByTestId('home.shelf.top_ten');
    const next = rail.getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeVisible();
    await expect(next).toHaveAttribute('tabindex', '-1');
    await next.click();
    // A rail opens at its start, so the way back is looked for after "Next" has moved it.
    await expect(rail.getByRole('button', { name: 'Previous', exact: true })).toBeVisible();
  });
});
