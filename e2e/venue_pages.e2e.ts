import type { Locator, Page } from '@playwright/test';

import { SECRET, SERVICE_URL } from './ports';
import { eventPagesAsked, expect, expectFullTargets, expectNoViolations, LISBON_CITY, rememberCity, test } from './support';

// A venue's page lists the city's events at the venue, looking through the
// city's pages for them, whether it is opened from an event or its address.

const VENUE = { slug: 'musicbox', name: 'Musicbox' };
const VENUE_ADDRESS = `/venue/${LISBON_CITY.id}/${VENUE.slug}`;
const FIRST_LOOK = 10;

interface ListedJson {
  slug: string;
  name: string;
  venue?: { slug?: string };
}

/** Every event of Lisbon at the venue, by the page the service lists it on, asked of the service directly. */
async function venueEventsByPage(): Promise<string[][]> {
  const pages: string[][] = [];
  for (let number = 1; ; number++) {
    const response = await fetch(`${SERVICE_URL}/api/v1/discovery/events?city_id=${LISBON_CITY.id}&page=${number}`, {
      headers: { 'X-Vellix-Client-Secret': SECRET },
    });
    const body = (await response.json()) as { data: ListedJson[]; meta: { total_pages: number } };
    pages.push(body.data.filter((event) => event.venue?.slug === VENUE.slug).map((event) => event.name));
    if (number >= body.meta.total_pages) return pages;
  }
}

/** The names the first look finds: whole pages, until a screen of them. */
function firstLook(pages: string[][]): { names: string[]; pagesLooked: number } {
  const names: string[] = [];
  let pagesLooked = 0;
  for (const found of pages) {
    if (names.length >= FIRST_LOOK) break;
    names.push(...found);
    pagesLooked += 1;
  }
  return { names, pagesLooked };
}

/** Whether the city's first page of events has been written whole to the browser's cache directory. */
function eventsListOnDisk(page: Page, cityId: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    try {
      const base = await (await navigator.storage.getDirectory()).getDirectoryHandle('discover_cache');
      for await (const namespace of (base as Listable).keys()) {
        const directory = await base.getDirectoryHandle(namespace);
        try {
          // A file replaced through a writer is empty until the writer closes.
          if ((await (await directory.getFileHandle(name)).getFile()).size > 0) return true;
        } catch {
          // Not in this namespace.
        }
      }
    } catch {
      // No cache directory yet.
    }
    return false;
  }, `${cityId}-events`);
}

function venueRows(page: Page): Locator {
  return page.getByRole('main').getByRole('link').filter({ hasNotText: 'Directions' });
}

async function expectVenueListing(page: Page, names: string[]): Promise<void> {
  await expect(page.getByRole('heading', { name: VENUE.name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: `Upcoming at ${VENUE.name}` })).toBeVisible();
  await expect(venueRows(page)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(venueRows(page).nth(index)).toContainText(name);
  await expect(page).toHaveTitle(`${VENUE.name} · ${LISBON_CITY.name} – Vellix`);
}

test('from an event’s page: the venue’s name opens its page, which lists its events found on later pages too', async ({ page }) => {
  const pages = await venueEventsByPage();
  const { names, pagesLooked } = firstLook(pages);
  expect(pagesLooked, 'the fixture keeps the venue’s events on several pages').toBeGreaterThan(1);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const row = page.getByRole('button').filter({ hasText: `${pages[0]![0]!}` }).first();
  await row.click();

  const venueLink = page.getByRole('link', { name: VENUE.name, exact: true });
  await expect(venueLink).toBeVisible();
  await expect(page.getByRole('link', { name: new RegExp(`^Directions to ${VENUE.name}`) })).toBeVisible();
  const more = page.getByTestId('event_detail.more_at_venue');
  await expect(more.getByRole('heading', { name: `More at ${VENUE.name}` })).toBeVisible();
  await expect(more.getByRole('link')).toHaveCount(Math.min(3, pages[0]!.length - 1));
  await expectFullTargets(page);
  await expectNoViolations(page);

  await venueLink.click();
  await expect(page).toHaveURL(new RegExp(`${VENUE_ADDRESS}$`));
  await expectVenueListing(page, names);
  await expect(page.getByText(`Looked through ${pagesLooked * 20} events`)).toBeVisible();
  await expectFullTargets(page);

  await page.getByRole('button', { name: 'Look further' }).click();
  await expectVenueListing(page, pages.flat());
  await expect(page.getByRole('button', { name: 'Look further' })).toHaveCount(0);

  await venueRows(page).last().click();
  await expect(page.getByRole('heading', { name: pages.flat().at(-1)! })).toBeVisible();
});

test('from its address, after a reload: the cached first page is read and only the pages after it are asked for', async ({ page }) => {
  const { names, pagesLooked } = firstLook(await venueEventsByPage());
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  // The reload must find the list on disk: the cache writes behind the answers.
  await expect.poll(() => eventsListOnDisk(page, LISBON_CITY.id)).toBe(true);

  const asked = eventPagesAsked(page);
  await page.goto(VENUE_ADDRESS);
  await expectVenueListing(page, names);
  // Home, under the venue's page, asks for its own page 1 again; the venue's page does not.
  expect(asked.filter((number) => number === 1).length).toBeLessThanOrEqual(1);
  expect(asked.filter((number) => number > 1).sort((a, b) => a - b)).toEqual(Array.from({ length: pagesLooked - 1 }, (_, i) => i + 2));
});

test('a venue with nothing found says so plainly', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto(`/venue/${LISBON_CITY.id}/no-such-venue`);
  await expect(page.getByText('No upcoming events found at this venue')).toBeVisible();
  await expect(page).toHaveTitle('Venue not found – Vellix');
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test(`the venue page at ${size.width}×${size.height} in the ${colorScheme} scheme passes an accessibility scan`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme, viewport: size });
      const page = await context.newPage();
      await rememberCity(page, LISBON_CITY);
      await page.goto(VENUE_ADDRESS);
      await expect(page.getByRole('heading', { name: `Upcoming at ${VENUE.name}` })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Look further' })).toBeVisible();
      await expectNoViolations(page);
      await page.screenshot({ path: `test-results/venue-${colorScheme}-${size.width}.png`, fullPage: true });
      await context.close();
    });
  }
}
