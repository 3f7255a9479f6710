/*
 * Checks Home's filter chips against what the service answered in the same run. Routes on the page
 * note the page numbers asked for and the events received, and the tests work out the expected
 * rows from that record. Filters also make the app fetch more pages, so the tests check how far it
 * goes: to the end of a five-page city, but ten pages at a time in a huge one. Watching has to
 * start before the page is opened, or page 1 would be missing from the record.
 */
import type { Page } from '@playwright/test';

import { eventPagesAsked, expect, expectNoSeriousViolations, LISBON_CITY, rememberCity, service, test } from './support';

// Ghent lists five pages of events; only its last page holds free ones.
const GHENT = { id: '901', name: 'Ghent', slug: 'ghent' };
const LAST_PAGE = 5;
const PAGE_DELAY_MS = 400;

/**
 * Holds just the fields the expectations read. Price and categories may be absent from an answer,
 * so readers must allow for that.
 */
interface Listed {
  slug: string;
  price?: { is_free?: boolean; min_price?: number; max_price?: number };
  categories?: { name: string }[];
}

/**
 * Every page of all events the app asks for, and the events the answers held.
 * Pages after the first can be made to come slowly, as on a phone network.
 */
async function watchPages(page: Page, laterPagesDelayMs = 0) {
  // Both arrays are returned at once and go on filling as answers arrive, so a test must wait for
  // the app to settle before it reads them.
  const asked: number[] = [];
  const events: Listed[] = [];
  await page.route('**/discovery/events?*', async (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    // A request other than a GET, such as a CORS preflight, is passed on uncounted. Counted, it
    // would make a page look as if it had been asked for twice.
    if (route.request().method() !== 'GET') return route.fallback();
    if (number > 1) await new Promise((resolve) => setTimeout(resolve, laterPagesDelayMs));
    const response = await route.fetch();
    const body = await response.text();
    // Recorded once the whole body is here and before the app receives it. Any row on screen that
    // came through this route therefore already has its event in the record.
    asked.push(number);
    events.push(...(JSON.parse(body) as { data: Listed[] }).data);
    await route.fulfill({ response, body });
  });
  return { asked, events };
}

const rowSlugs = (page: Page) =>
  page
    .locator('[data-testid^="home.event_row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.replace('home.event_row.', '') ?? ''));

/**
 * Free means flagged so, or a lowest price of 0 with a highest price of 0 or none. A range from 0
 * to 15 is not free, and neither is an event without a price.
 */
const isFree = (event: Listed) =>
  event.price?.is_free === true || (event.price?.min_price === 0 && (event.price.max_price ?? 0) === 0);

test('"Free" looks through the later pages by itself and stops at the end of the list', async ({ page }) => {
  // Later pages come slowly, so the search can be seen.
  const pages = await watchPages(page, PAGE_DELAY_MS);
  await rememberCity(page, GHENT);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  const free = page.getByRole('button', { name: 'Free', exact: true });
  await expect(free).toHaveAttribute('aria-pressed', 'false');
  await free.click();
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  // The notice must be seen before its absence is awaited; the absence alone would also hold
  // before the search had begun.
  await expect(page.getByText('Looking through more events…')).toBeVisible();
  await expect(page.getByText('Looking through more events…')).toHaveCount(0, { timeout: 15_000 });

  const freeSlugs = pages.events.filter(isFree).map((event) => event.slug);
  // With no free events in the record, the comparison below would be satisfied by an empty list.
  expect(freeSlugs.length).toBeGreaterThan(0);
  await expect.poll(() => rowSlugs(page)).toEqual(freeSlugs);
  // Every page once, none beyond the last, and the list ends without a footer.
  await page.waitForTimeout(PAGE_DELAY_MS * 2);
  // The expected array is 1, 2, 3, 4, 5. Equality also rules out a repeated page, a skipped one or
  // a different order.
  expect(pages.asked).toEqual(Array.from({ length: LAST_PAGE }, (_, i) => i + 1));
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  await expect(page.getByText('No events match these filters')).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test('a filter nothing passes says so once every page is looked through, and "Clear filters" brings the list back', async ({ page }) => {
  const pages = await watchPages(page);
  await rememberCity(page, GHENT);
  await page.goto('/');
  const firstRow = page.locator('[data-testid^="home.event_row."]').first();
  await expect(firstRow).toBeVisible();
  const first = await firstRow.getAttribute('data-testid');

  // Ghent's listings begin tomorrow.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByText('No events match these filters')).toBeVisible();
  // Read once, without polling: the message may appear only after the last page has been looked
  // through, so the record must be complete by now.
  expect(pages.asked).toEqual(Array.from({ length: LAST_PAGE }, (_, i) => i + 1));
  await expect(page.locator('[data-testid^="home.event_row."]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toHaveAttribute('data-testid', first ?? '');
});

test('a filter nothing passes in a city of 10,000 pages asks for ten of them, then waits for "Look further"', async ({ page }) => {
  const PER_PAGE = 2;
  const PAGES_PER_LOOK = 10;
  // 20,000 events at 2 a page make the 10,000 pages of the title. The crowd is set up before the
  // app loads, so page 1 already comes from it.
  await service.crowd({ events: 20_000, perPage: PER_PAGE });
  const asked = eventPagesAsked(page);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();

  // The sample listings begin tomorrow: "Today" passes none of them.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  const lookedThrough = (pages: number) => page.getByText(`Looked through ${pages * PER_PAGE} events`);
  // Page 1 was loaded before the filter was tapped and counts too: 11 pages of 2 give "Looked
  // through 22 events". After "Look further" it is 21 pages and 42 events.
  await expect(lookedThrough(1 + PAGES_PER_LOOK)).toBeVisible();
  expect(asked).toEqual(Array.from({ length: 1 + PAGES_PER_LOOK }, (_, i) => i + 1));
  await expect(page.getByText('No events match these filters')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);

  // Paused, the list asks nothing of itself, nor when it is scrolled to its end.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 4000);
  // Gives an unwanted request time to be made; checked straight after the scroll, the count would
  // prove nothing.
  await page.waitForTimeout(1000);
  expect(asked).toHaveLength(1 + PAGES_PER_LOOK);

  await page.getByRole('button', { name: 'Look further' }).click();
  await expect(lookedThrough(1 + 2 * PAGES_PER_LOOK)).toBeVisible();
  expect(asked).toEqual(Array.from({ length: 1 + 2 * PAGES_PER_LOOK }, (_, i) => i + 1));
  await expectNoSeriousViolations(page);
});

test('a row’s categories are labels, every one; a category chip leaves only its rows; the day headers stand where the day changes', async ({ page }) => {
  const pages = await watchPages(page);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const firstRow = page.locator('[data-testid^="home.event_row."]').first();
  await expect(firstRow).toBeVisible();
  // The first events start tomorrow; their day is headed as such.
  await expect(page.getByRole('heading', { name: 'Tomorrow', exact: true, level: 3 })).toBeVisible();

  // Inside the row's one button, no button of their own; as many as the event has categories.
  const slug = (await firstRow.getAttribute('data-testid'))!.replace('home.event_row.', '');
  const listed = pages.events.find((event) => event.slug === slug)!;
  await expect(firstRow.getByRole('button')).toHaveCount(2);
  await expect(firstRow.getByTestId('category_pill')).toHaveCount(listed.categories?.length ?? 0);
  // Needs the first listed event to have at least one category; without one the test stops here
  // with an error.
  const category = listed.categories![0]!.name;

  // Matches the end of the chip's name, so other text may stand before the category.
  const chip = page.getByTestId('home.filters').getByRole('button', { name: new RegExp(`${category}$`) });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  // Every row left lists that category.
  await expect.poll(async () => (await rowSlugs(page)).length).toBeGreaterThan(0);
  const ofCategory = new Set(
    pages.events.filter((event) => event.categories?.some((c) => c.name === category)).map((event) => event.slug),
  );
  // The loop passes on an empty list, which is why rows are awaited first. The slug is given as
  // the message so that a failure names its row.
  for (const slug of await rowSlugs(page)) expect(ofCategory.has(slug), slug).toBe(true);
});
