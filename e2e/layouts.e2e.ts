import type { Locator, Page } from '@playwright/test';

import { expect, LISBON_CITY, rememberCity, service, test } from './support';

// The app's layout limits, as a user would measure them on screen.
const LIST_COLUMN = 960;
const READING_COLUMN = 680;
const BUTTON_MAX = 400;
const PHONE_COVER_HEIGHT = 220;

const SIZES = [
  { name: 'phone', width: 390, height: 844, touch: true, gridColumns: 0 },
  { name: 'small phone', width: 320, height: 640, touch: true, gridColumns: 0 },
  { name: 'tablet', width: 820, height: 1180, touch: true, gridColumns: 0 },
  { name: 'desktop', width: 1440, height: 900, touch: false, gridColumns: 4 },
] as const;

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

async function openDetail(page: Page) {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  await expect(page.getByText('About')).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });
    const narrow = size.width < 600;

    test('the first-run buttons fill a phone’s column and stop at the button width beyond it', async ({ page }) => {
      await page.goto('/');
      const [locate, choose] = [page.getByRole('button', { name: 'Use my location' }), page.getByRole('button', { name: 'Choose a city' })];
      const [a, b] = [await box(locate), await box(choose)];
      expect(a.width).toBeLessThanOrEqual(BUTTON_MAX);
      // The outlined button's border is drawn inside a box 2 px narrower.
      expect(Math.abs(b.width - a.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(a.x + a.width / 2 - (b.x + b.width / 2))).toBeLessThanOrEqual(1);
      if (narrow) expect(a.width).toBeCloseTo(size.width - 48, 0);
      else expect(a.x + a.width / 2).toBeCloseTo(size.width / 2, 0);
      const pitch = await box(page.getByText(/Vellix shows what/));
      expect(pitch.width).toBeLessThanOrEqual(READING_COLUMN);
    });

    test('the picker keeps each count beside its city', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Choose a city' }).click();
      const lisbon = page.getByRole('button', { name: /Lisbon/ });
      const row = await box(lisbon);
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
        const first = await Promise.all(Array.from({ length: size.gridColumns + 1 }, (_, i) => box(cards.nth(i))));
        const firstRow = first.filter((card) => card.y === first[0]!.y);
        expect(firstRow).toHaveLength(size.gridColumns);
        expect(first[size.gridColumns]!.y).toBeGreaterThan(first[0]!.y);
        const left = first[0]!.x;
        const right = firstRow.at(-1)!.x + firstRow.at(-1)!.width;
        expect(right - left).toBeLessThanOrEqual(LIST_COLUMN);
        expect((left + right) / 2).toBeCloseTo(size.width / 2, 0);
      } else {
        await expect(rows.first()).toBeVisible();
        await expect(cards).toHaveCount(0);
        const row = await box(rows.first());
        expect(row.width).toBeCloseTo(Math.min(size.width, LIST_COLUMN), 0);
      }
    });

    test('the detail page keeps its text to a reading width and its cover to a picture’s shape', async ({ page }) => {
      await openDetail(page);
      await page.getByRole('button', { name: 'Read more' }).click();
      expect(await widestText(page)).toBeLessThanOrEqual(READING_COLUMN);
      const cover = await box(page.getByTestId('remote_image').filter({ visible: true }).first());
      if (narrow) {
        expect(cover.width).toBe(size.width);
        expect(cover.height).toBe(PHONE_COVER_HEIGHT);
      } else {
        expect(cover.width).toBeLessThanOrEqual(READING_COLUMN);
        expect(cover.width / cover.height).toBeCloseTo(2, 1);
      }
    });
  });
}
