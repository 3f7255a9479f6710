import type { Locator, Page } from '@playwright/test';

import { expect, LISBON_CITY, rememberCity, test } from './support';

test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

const focused = (page: Page) => page.locator('*:focus');
const rail = (page: Page, shelf: string) => page.getByTestId(`home.shelf.${shelf}`);
const card = (page: Page, shelf: string, index: number) => rail(page, shelf).getByTestId(`rail.card.${index}`);

/** The ring a keyboard user sees on the focused element. */
function ringOf(locator: Locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, colour: style.outlineColor, offset: parseFloat(style.outlineOffset) };
  });
}

test('keyboard only: first run, pick a city, open an event, Escape back, on to the next rail', async ({ page }) => {
  await page.goto('/');
  // A keyboard user starts once the page is drawn; a Tab before that lands nowhere.
  await expect(page.getByRole('button', { name: 'Use my location' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Use my location' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Choose a city' })).toBeFocused();
  await page.keyboard.press('Enter');

  // The picker opens with the focus in its search field, ringed as a whole.
  const field = page.getByPlaceholder('Search cities');
  await expect(field).toBeFocused();
  await expect(page).toHaveTitle('Choose a city – Vellix');
  const searchRing = await ringOf(page.getByRole('search'));
  expect(searchRing.width).toBeGreaterThanOrEqual(2);
  expect(searchRing.offset).toBeGreaterThan(0);
  await page.keyboard.type('Lisb');
  await page.keyboard.press('Enter');

  await expect(page).toHaveTitle('Lisbon – Vellix');
  await expect(card(page, 'top_ten', 0)).toBeVisible();
  // The skip link first, then the city, then the whole Top 10 rail as one stop.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Skip to all events' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('home.city_title')).toBeFocused();
  // Past the bar's other actions (Filter, Saved, Refresh, More) to the whole Top 10 rail as one stop.
  const inTopTenRail = () => focused(page).evaluate((el) => el.closest('[data-testid="home.shelf.top_ten"]') !== null);
  for (let i = 0; i < 6 && !(await inTopTenRail()); i++) await page.keyboard.press('Tab');
  await expect(card(page, 'top_ten', 0).getByRole('button').first()).toBeFocused();
  const ring = await ringOf(focused(page));
  expect(ring).toMatchObject({ style: 'solid' });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.offset).toBeGreaterThan(0);

  await page.keyboard.press('ArrowRight');
  await expect(card(page, 'top_ten', 1).getByRole('button').first()).toBeFocused();
  await page.keyboard.press('End');
  const last = card(page, 'top_ten', 9).getByRole('button').first();
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport({ ratio: 1 });
  const title = (await last.innerText()).split('\n')[1]!;
  await page.keyboard.press('Enter');

  // The detail page names the event and its city and takes the focus on its heading, ringed for a keyboard user.
  await expect(page.getByRole('heading', { name: title })).toBeFocused();
  expect(await ringOf(focused(page))).toMatchObject({ style: 'solid' });
  await expect(page).toHaveTitle(`${title} · Lisbon – Vellix`);
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('Lisbon – Vellix');
  await expect(last).toBeFocused();

  // On past the card's own controls (its save toggle), if any, to the next rail.
  await page.keyboard.press('Tab');
  if (await inTopTenRail()) await page.keyboard.press('Tab');
  const film = card(page, 'movies', 0).getByRole('button').first();
  await expect(film).toBeFocused();

  // A film card is a button like the others: Enter opens its film's page.
  const filmTitle = (await film.innerText()).split('\n')[0]!;
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: filmTitle })).toBeFocused();
  await expect(page).toHaveTitle(`${filmTitle} · Lisbon – Vellix`);
});

test('the skip link lands on "All events", past every shelf', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(card(page, 'top_ten', 0)).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to all events' });
  await expect(skip).toBeFocused();
  const drawn = await skip.boundingBox();
  expect(drawn!.height).toBeGreaterThanOrEqual(48);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'All events' })).toBeFocused();

  // From there the search field, the filter chips, one stop each, and then the first event: no shelf card on the way.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Search events' })).toBeFocused();
  const chips = await page.locator('[data-testid^="home.filter."]').count();
  expect(chips).toBeGreaterThan(0);
  for (let i = 0; i < chips; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page).evaluate((el) => el.closest('[data-testid="home.filters"]') !== null)).toBe(true);
  }
  await page.keyboard.press('Tab');
  const firstEvent = page.locator('[data-testid^="home.event_card."], [data-testid^="home.event_row."]').first();
  await expect(firstEvent.getByRole('button').first()).toBeFocused();
});

test('Escape closes the picker opened from the home screen and changes nothing', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.city_title').click();
  await expect(page.getByPlaceholder('Search cities')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('Lisbon – Vellix');
  await expect(page.getByPlaceholder('Search cities')).toHaveCount(0);
});

test('no decorative icon is a Tab stop, and every stop has a name', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  await expect(page.getByText('Lisbon')).toBeVisible();
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button:not([tabindex="-1"]), input, a[href]'))
      .filter((el) => el.offsetParent !== null)
      .filter((el) => !(el.getAttribute('aria-label') ?? el.innerText ?? '').trim() && !(el as HTMLInputElement).placeholder)
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
});

test('a rail is a keyboard stop from the moment it is drawn, on a first run and on a restart', async ({ page }) => {
  // Watches every change to the page: a rail drawn with none of its cards
  // reachable by Tab is, for that moment, a scroll box the keyboard cannot enter.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { railsWithoutStop: string[] }).railsWithoutStop = seen;
    const check = () => {
      for (const rail of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="shelf.rail"]'))) {
        const cells = Array.from(rail.querySelectorAll<HTMLElement>('[data-testid^="rail.card."]'));
        if (cells.length === 0) continue;
        const stop = cells.some((cell) => cell.tabIndex >= 0 || Array.from(cell.querySelectorAll<HTMLElement>('*')).some((el) => el.tabIndex >= 0));
        if (!stop) seen.push(rail.getAttribute('aria-label') ?? '?');
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex'] });
  });
  const railsWithoutStop = () => page.evaluate(() => (window as unknown as { railsWithoutStop: string[] }).railsWithoutStop);

  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  await page.getByText('Lisbon', { exact: true }).click();
  await expect(card(page, 'movies', 0)).toBeVisible();
  await expect(card(page, 'exhibitions', 0)).toBeVisible();
  expect(await railsWithoutStop()).toEqual([]);

  await page.reload();
  await expect(card(page, 'movies', 0)).toBeVisible();
  await expect(card(page, 'exhibitions', 0)).toBeVisible();
  expect(await railsWithoutStop()).toEqual([]);
});
