/*
 * Measures the running app in a browser: its column, button and cover sizes, touch targets,
 * accessibility, rail scrolling and picture loading. The first loop over SIZES runs the same test
 * bodies at four viewports, which branch on `narrow` or `gridColumns` where the layout differs;
 * later loops take only the phone and the desktop. Tests that start from the home list call
 * rememberCity before they navigate. Boxes are read once, without retrying, so a test first waits
 * for something that shows the screen is ready. Most positions are compared to within half a
 * pixel.
 */
import type { ElementHandle, Locator, Page } from '@playwright/test';

import { expect, expectNoSeriousViolations, LISBON_CITY, MIN_TARGET, rememberCity, service, smallTargets, test } from './support';

// The app's layout limits, as a user would measure them on screen.
const LIST_COLUMN = 960;
const READING_COLUMN = 680;
/**
 * On a phone the column is the tighter limit: 390 - 48 - 2 gives 340 and 320 - 48 - 2 gives 270,
 * so this cap matters only at the tablet and desktop sizes.
 */
const BUTTON_MAX = 400;
const PHONE_COVER_HEIGHT = 220;

/**
 * The order counts: SIZES[0] and SIZES[3] are picked by index below as the phone and the desktop.
 * A `gridColumns` of 0 means the list shows rows instead of cards.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, touch: true, gridColumns: 0 },
  { name: 'small phone', width: 320, height: 640, touch: true, gridColumns: 0 },
  { name: 'tablet', width: 820, height: 1180, touch: true, gridColumns: 0 },
  { name: 'desktop', width: 1440, height: 900, touch: false, gridColumns: 4 },
] as const;

/**
 * The texts of a card whose first letter's ink reaches outside the rounded
 * clip of the card's button, which cuts it off at the corner (by more than
 * a pixel's antialiasing).
 */
function firstGlyphsCutByCorners(card: Locator): Promise<string[]> {
  // The callback runs in the page and cannot see this module's variables, so the slack goes in as
  // an argument.
  return card.evaluate((cell, CLIP_SLACK) => {
    const button = cell.querySelector('[role="button"]')!;
    const clip = button.getBoundingClientRect();
    const radius = parseFloat(getComputedStyle(button).borderBottomLeftRadius);
    const context = document.createElement('canvas').getContext('2d')!;
    // Only elements without child elements are measured, and blank ones are dropped, so the
    // trimmed text below has a first character.
    const texts = Array.from(button.querySelectorAll('*')).filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '');
    return texts.flatMap((node) => {
      const style = getComputedStyle(node);
      context.font = style.font;
      const glyph = context.measureText(node.textContent!.trim()[0]!);
      const line = node.getBoundingClientRect();
      // A line height of "normal" parses to NaN and falls back to the box's height. A numeric one
      // keeps the sum on the first line when the text wraps.
      const lineHeight = parseFloat(style.lineHeight) || line.height;
      // The font's ascent and descent are centred in the line. With top 100, line height 20,
      // ascent 12 and descent 4, the baseline is 100 + 2 + 12 = 114.
      const baseline = line.top + (lineHeight - glyph.fontBoundingBoxAscent - glyph.fontBoundingBoxDescent) / 2 + glyph.fontBoundingBoxAscent;
      // The letter's lowest, leftmost ink, and how far it lies inside the corner's square.
      const dx = line.left - glyph.actualBoundingBoxLeft - clip.left;
      const dy = clip.bottom - (baseline + glyph.actualBoundingBoxDescent);
      // The arc only cuts inside the radius-sized square at the corner, so ink beyond it in either
      // direction passes.
      const inCorner = dx < radius && dy < radius;
      // Ink is cut when it lies farther from the arc's centre than the radius. With radius 16, ink
      // at (2, 2) is 19.8 away, past 17, and is reported; ink at (6, 6) is 14.1 away and passes.
      return inCorner && Math.hypot(radius - dx, radius - dy) > radius + CLIP_SLACK ? [node.textContent!] : [];
    });
  }, 1);
}

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing property.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return found;
}

/** The widest line of text on the page (a wrapped paragraph is as wide as its longest line). */
function widestText(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('div[dir="auto"]'))
        .filter((el) => (el as HTMLElement).innerText.trim() !== '' && (el as HTMLElement).offsetParent !== null)
        .map((el) => el.getBoundingClientRect().width),
    ),
  );
}

/** An event of Lisbon whose description runs past its collapsed lines at every width. */
const LONG_READ = 'velvet-tramline-live-lisbon-1';

/**
 * With a slug the detail page is loaded by its address; without one it is reached through the
 * first card of the top-ten shelf. Waiting for "About" lets callers measure straight away.
 */
async function openDetail(page: Page, slug?: string) {
  await rememberCity(page, LISBON_CITY);
  await page.goto(slug === undefined ? '/' : `/event/${slug}`);
  if (slug === undefined) await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  await expect(page.getByText('About')).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });
    // True at 390 and 320, false at 820 and 1440.
    const narrow = size.width < 600;

    test('the first-run buttons fill a phone’s column and stop at the button width beyond it', async ({ page }) => {
      await page.goto('/');
      const [locate, choose] = [page.getByRole('button', { name: 'Use my location' }), page.getByRole('button', { name: 'Choose a city' })];
      const [a, b] = [await box(locate), await box(choose)];
      expect(a.width).toBeLessThanOrEqual(BUTTON_MAX);
      expect(b.width).toBeCloseTo(a.width, 0);
      expect(b.x).toBeCloseTo(a.x, 0);
      // The pressable sits inside the button's 1-point border.
      if (narrow) expect(a.width).toBeCloseTo(size.width - 48 - 2, 0);
      else expect(a.x + a.width / 2).toBeCloseTo(size.width / 2, 0);
      const pitch = await box(page.getByText(/Vellix shows what/));
      expect(pitch.width).toBeLessThanOrEqual(READING_COLUMN);
    });

    test('every control on the first-run page, the picker and a detail page is a full target', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Choose a city' })).toBeVisible();
      // Comparing with an empty list, rather than a count, makes a failure print the offending
      // targets.
      expect(await smallTargets(page)).toEqual([]);
      const [locate, choose] = await Promise.all(
        ['Use my location', 'Choose a city'].map((name) => box(page.getByRole('button', { name }))),
      );
      expect(locate!.height).toBe(choose!.height);

      await page.getByRole('button', { name: 'Choose a city' }).click();
      await expect(page.getByText('100 events')).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);

      await page.goto('/');
      // Storage belongs to an origin, so the app must be open before the city is written, and the
      // reload makes it start again with that city.
      await page.evaluate(() => localStorage.setItem('selected_city', '{"id":101,"name":"Lisbon","slug":"lisbon"}'));
      await page.reload();
      await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
      await expect(page.getByText('About')).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await expect(back).toBeVisible();
    });

    test('the picker keeps each count beside its city', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Choose a city' }).click();
      const lisbon = page.getByRole('button', { name: /Lisbon/ });
      const row = await box(lisbon);
      // The row spans both the city's name and its count, so limiting its width limits how far
      // apart the two can stand.
      expect(row.width).toBeLessThanOrEqual(READING_COLUMN);
      expect(row.x + row.width / 2).toBeCloseTo(size.width / 2, 0);
    });

    test(size.gridColumns > 0 ? `shows all events as a grid of ${size.gridColumns}` : 'shows all events as rows', async ({ page }) => {
      // Each day's events start a row of their own: enough of them a day fill one.
      await service.crowd({ events: 600, perPage: 50 });
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const cards = page.locator('[data-testid^="home.event_card."]');
      const rows = page.locator('[data-testid^="home.event_row."]');
      if (size.gridColumns > 0) {
        await expect(cards.first()).toBeVisible();
        await expect(rows).toHaveCount(0);
        // One card more than a row holds: at four columns the first four must share a top edge and
        // the fifth must start lower.
        const first = await Promise.all(Array.from({ length: size.gridColumns + 1 }, (_, i) => box(cards.nth(i))));
        const firstRow = first.filter((card) => card.y === first[0]!.y);
        expect(firstRow).toHaveLength(size.gridColumns);
        expect(first[size.gridColumns]!.y).toBeGreaterThan(first[0]!.y);
        const left = first[0]!.x;
        const right = firstRow.at(-1)!.x + firstRow.at(-1)!.width;
        expect(right - left).toBeLessThanOrEqual(LIST_COLUMN);
        // Together with the width limit this keeps the grid between 240 and 1200 on a 1440 screen,
        // to within half a pixel.
        expect((left + right) / 2).toBeCloseTo(size.width / 2, 0);
        expect(await firstGlyphsCutByCorners(cards.first())).toEqual([]);
      } else {
        await expect(rows.first()).toBeVisible();
        await expect(cards).toHaveCount(0);
        const row = await box(rows.first());
        // The sizes that show rows are 390, 320 and 820 wide, all below LIST_COLUMN, so here the
        // row fills the screen.
        expect(row.width).toBeCloseTo(Math.min(size.width, LIST_COLUMN), 0);
      }
    });

    test('the detail page keeps its text to a reading width and its cover to a picture’s shape', async ({ page }) => {
      await openDetail(page, LONG_READ);
      // The text is opened first so that the whole description is measured, not just its collapsed
      // lines. The click needs an event long enough to have this button, hence LONG_READ.
      await page.getByRole('button', { name: 'Read more' }).click();
      expect(await widestText(page)).toBeLessThanOrEqual(READING_COLUMN);
      const cover = await box(page.getByTestId('remote_image').filter({ visible: true }).first());
      if (narrow) {
        expect(cover.width).toBe(size.width);
        expect(cover.height).toBe(PHONE_COVER_HEIGHT);
      } else {
        expect(cover.width).toBeLessThanOrEqual(READING_COLUMN);
        // One decimal digit allows a difference of 0.05: a cover 680 wide passes at 340 high, and
        // fails at 320, where the ratio is 2.125.
        expect(cover.width / cover.height).toBeCloseTo(2, 1);
      }
    });
  });
}

for (const size of [SIZES[0], SIZES[3]]) {
  test(`every page passes an accessibility scan at ${size.width}×${size.height}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Choose a city' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Choose a city' }).click();
    await expect(page.getByText('100 events')).toBeVisible();
    await expectNoSeriousViolations(page);
    // The city is chosen by clicking, not by rememberCity, so the scans follow the way a
    // first-time user takes from the first page to a detail page.
    await page.getByText('Lisbon', { exact: true }).click();
    await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
    await expect(page.getByText('About')).toBeVisible();
    await expectNoSeriousViolations(page);
    await context.close();
  });
}

/** A rail's own scrolling box: the nearest ancestor of its first card that scrolls sideways. */
async function railScroller(rail: Locator): Promise<ElementHandle<Element>> {
  // A handle keeps a reference to the live element, which later calls need to read its scroll
  // position and listen for its events.
  const handle = await rail.getByTestId('rail.card.0').evaluateHandle((card) => {
    let candidate = card.parentElement;
    // A box counts as scrolling only if its content is wider than itself, so the rail must already
    // overflow when this runs.
    while (candidate !== null && candidate.scrollWidth <= candidate.clientWidth) candidate = candidate.parentElement;
    if (candidate === null) throw new Error('no scrolling box around the rail’s cards');
    return candidate;
  });
  return handle as ElementHandle<Element>;
}

/**
 * The pixel of slack covers fractional scroll positions, since the two widths are whole numbers:
 * content of 1000 in a box of 400 ends at 600, and 599.4 counts as the end. It is run inside the
 * page, so it must use nothing but its argument.
 */
const isAtEnd = (element: Element) => element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;

test.describe('rails with a mouse', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('the arrows page through a rail to its last card and show only where there is more', async ({ page }) => {
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');
    const rail = page.getByTestId('home.shelf.top_ten');
    const next = rail.getByTestId('rail.next');
    const previous = rail.getByTestId('rail.previous');
    await expect(next).toBeVisible();
    await expect(previous).toHaveCount(0);
    const arrow = await box(next);
    expect(arrow.width).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(arrow.height).toBeGreaterThanOrEqual(MIN_TARGET);

    const firstCard = rail.getByTestId('rail.card.0');
    const scroller = await railScroller(rail);
    // The rail glides after each click, and its arrow goes once the glide
    // reaches the end: a turn waits for the glide to end, then for the arrow
    // to say what the rail's position says, before it decides on the next.
    let atEnd = false;
    // Five turns at most: a rail that never reaches its end fails the check after the loop instead
    // of running on.
    for (let turns = 0; turns < 5 && !atEnd; turns++) {
      const before = (await box(firstCard)).x;
      // The listener must be in place before the click, or a short glide could end unheard. The
      // promise is parked on `window`, not returned, because evaluate would wait for a returned
      // promise and the click would never come.
      await scroller.evaluate((element) => {
        (window as { railSettled?: Promise<void> }).railSettled = new Promise((resolve) =>
          element.addEventListener('scrollend', () => resolve(), { once: true }),
        );
      });
      await next.click();
      await page.evaluate(() => (window as { railSettled?: Promise<void> }).railSettled);
      expect((await box(firstCard)).x).toBeLessThan(before);
      atEnd = await scroller.evaluate(isAtEnd);
      await expect(next).toHaveCount(atEnd ? 0 : 1);
    }
    expect(atEnd).toBe(true);
    await expect(next).toHaveCount(0);
    await expect(previous).toBeVisible();
    await expect(rail.getByTestId('rail.card.9')).toBeInViewport({ ratio: 1 });
    await previous.click();
    await expect(next).toBeVisible();
  });

  test('every card of a rail stands where the rail counts it from its index, which is where the arrow keys scroll to', async ({ page }) => {
    // The rails place their cards from the card width their shelf names,
    // without measuring them; a card of another width would put the cards
    // off those places.
    const CARD_WIDTHS = { top_ten: 160, movies: 132, music: 160, exhibitions: 160 };
    const MARGIN = 16;
    const GAP = 12;
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');
    for (const [shelf, width] of Object.entries(CARD_WIDTHS)) {
      const rail = page.getByTestId(`home.shelf.${shelf}`);
      await expect(rail.getByTestId('rail.card.1')).toBeVisible();
      // Lefts are taken relative to the rail's content, so they do not depend on how far the rail
      // or page has scrolled.
      const cells = await rail.locator('[data-testid^="rail.card."]').evaluateAll((cards) =>
        cards.map((card) => {
          // The list's cell holds the card and the gap after it; its parent is the rail's content.
          const cell = card.parentElement!.getBoundingClientRect();
          return { left: cell.left - card.parentElement!.parentElement!.getBoundingClientRect().left, width: card.getBoundingClientRect().width };
        }),
      );
      // Without this an empty rail would pass the next check, which builds its expected list from
      // the cells found.
      expect(cells.length, shelf).toBeGreaterThan(2);
      // Card 2 of a 160-wide shelf must start at 16 + 2 × 172 = 360, and of the 132-wide movies at
      // 16 + 2 × 144 = 304.
      expect(cells, shelf).toEqual(cells.map((_, i) => ({ left: MARGIN + i * (width + GAP), width })));
    }
  });
});

for (const size of [SIZES[0], SIZES[3]]) {
  test.describe(`the wheel at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });

    test('over a rail the wheel moves the page, not the rail; Shift and the wheel move the rail, not the page', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const rail = page.getByTestId('home.shelf.top_ten');
      await expect(rail.getByTestId('rail.card.1')).toBeVisible();
      const first = await box(rail.getByTestId('rail.card.0'));
      const scroller = await railScroller(rail);
      const railLeft = () => scroller.evaluate((element) => element.scrollLeft);
      // The page's scroll position is that of the list element, not of the window.
      const pageTop = () => page.getByTestId('home.list').evaluate((el) => el.scrollTop);
      // Wheel events go to whatever lies under the pointer, so it must rest on a card of the rail.
      await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);

      await page.mouse.wheel(0, 300);
      await expect.poll(pageTop).toBeGreaterThan(0);
      // Read only after the page has moved; before that, 0 would merely mean the wheel had not
      // been handled yet.
      expect(await railLeft()).toBe(0);

      // Back to the top, so that the last check can tell whether Shift and the wheel moved the
      // page.
      await page.getByTestId('home.list').evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(pageTop).toBe(0);
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, 300);
      await page.keyboard.up('Shift');
      await expect.poll(railLeft).toBeGreaterThan(0);
      expect(await pageTop()).toBe(0);
    });
  });
}

test('the pictures of the rails and of a detail page’s cover download at once; the list’s wait until near the window', async ({ page }) => {
  // The browser only looks for lazy pictures when its thread is free, which
  // just after the first screen it seldom is.
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  // Collects the distinct values, so a single picture that differs, or no picture at all, fails
  // the comparison with a one-item list.
  const loadingOf = (scope: Locator) => scope.locator('img').evaluateAll((images) => [...new Set(images.map((image) => image.getAttribute('loading')))]);
  for (const shelf of ['top_ten', 'movies', 'music', 'exhibitions']) {
    await expect(page.getByTestId(`home.shelf.${shelf}`).locator('img').first()).toBeAttached();
    expect(await loadingOf(page.getByTestId(`home.shelf.${shelf}`)), shelf).toEqual(['eager']);
  }
  await expect(page.locator('[data-testid^="home.event_row."] img').first()).toBeAttached();
  expect(await loadingOf(page.locator('[data-testid^="home.event_row."]'))).toEqual(['lazy']);
  await openDetail(page);
  expect(await page.getByTestId('remote_image.picture').filter({ visible: true }).first().getAttribute('loading')).toBe('eager');
});
