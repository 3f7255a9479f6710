/*
 * Drives the app's event, film and Saved pages in a real browser, running the same set of tests
 * once per screen size. Most tests first put a city in the browser's storage, or leave it out on
 * purpose, and then open a page by address or through a card on home. Expected titles and slugs
 * are mostly taken from the service's own answers or from text on screen, so they follow whatever
 * the service lists. Tests that need stored data wait for the write to disk before they stop the
 * service and reload. Target size and axe checks run on pages already shown to be rendered.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, firstAnswer, LISBON_CITY, rememberCity, service, smallTargets, test } from './support';

/**
 * The id has to agree with the `/film/102/…` addresses below, which name the same city by number
 * alone.
 */
const PORTO_CITY = { id: '102', name: 'Porto', slug: 'porto' };

/**
 * `touch` feeds both `isMobile` and `hasTouch`, so the phone entry differs from the desktop one in
 * input as well as in width.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, touch: true },
  { name: 'desktop', width: 1440, height: 900, touch: false },
] as const;

/**
 * Holds just the fields these tests read; the answers may carry more.
 */
interface Listed {
  slug: string;
  title: string;
}

/** Lisbon's home and its first top-ten event, read from the answer the app itself got. */
async function lisbonHome(page: Page): Promise<Listed> {
  // Listening starts before the navigation, since an answer that came during `goto` would
  // otherwise be missed. What comes back is a function, awaited once the page has been opened.
  const topTen = await firstAnswer<{ data: Listed[] }>(page, /\/top10\/by_city$/);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  // Needs at least one event in the list: with an empty one this yields undefined, and the caller
  // fails on reading `slug`.
  return (await topTen()).data[0]!;
}

/** Every axe violation, whatever its impact, in the page's light and dark scheme. */
async function expectNoViolationsInBothThemes(page: Page): Promise<void> {
  // The scheme stays emulated after the return, so whatever a test does next runs in dark, the
  // last of the two.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The theme follows the scheme on the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const results = await new AxeBuilder({ page }).analyze();
    // Each violation becomes one line of scheme, rule id and selectors, such as `dark
    // color-contrast: .a; .b`, so a failed comparison with the empty list already says what to
    // look at and where.
    expect(results.violations.map((v) => `${colorScheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`)).toEqual([]);
  }
}

// The tests are registered while the file loads, and the size in the group's title keeps the two
// runs of each title apart.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch });

    test('a shared event opened before any city was chosen lands in its city: Back leads to its home', async ({ page, browser }) => {
      const event = await lisbonHome(page);
      // A context of its own has its own storage, so this visitor has no city although `page` has
      // just remembered Lisbon.
      const visitor = await (await browser.newContext({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch })).newPage();

      await visitor.goto(`/event/${encodeURIComponent(event.slug)}`);
      await expect(visitor.getByRole('heading', { name: event.title })).toBeVisible();
      await expect(visitor.getByRole('link', { name: 'More in Lisbon' })).toBeVisible();
      await visitor.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(visitor.getByTestId('home.city_title')).toContainText('Lisbon');
      // Reloading drops what the page held in memory, so Lisbon showing again means the choice was
      // stored.
      await visitor.reload();
      await expect(visitor.getByTestId('home.city_title')).toContainText('Lisbon');
      await visitor.context().close();
    });

    test('"More in Lisbon" on an event of Lisbon makes Lisbon the city, from another city', async ({ page, browser }) => {
      const event = await lisbonHome(page);
      const visitor = await (await browser.newContext({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch })).newPage();
      await rememberCity(visitor, PORTO_CITY);

      await visitor.goto(`/event/${encodeURIComponent(event.slug)}`);
      await visitor.getByRole('link', { name: 'More in Lisbon' }).click();
      await expect(visitor.getByTestId('home.city_title')).toContainText('Lisbon');
      // Compares raw JSON text, so it relies on the value being serialised without spaces around
      // the colon.
      expect(await visitor.evaluate(() => localStorage.getItem('selected_city'))).toContain('"name":"Lisbon"');
      await visitor.context().close();
    });

    test('an event no longer listed says so, names the tab, and leads to the city’s home', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/event/no-such-event-xyz');

      await expect(page.getByText('This event is no longer listed')).toBeVisible();
      await expect(page).toHaveTitle('Event not found – Vellix');
      // A missing event is a final answer, unlike an outage, so no retry is offered.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      expect(await smallTargets(page)).toEqual([]);
      await page.getByRole('button', { name: 'See what’s on in Lisbon' }).click();
      await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    });

    test('with no city chosen, an event no longer listed leads to the first-run page', async ({ page }) => {
      await page.goto('/event/no-such-event-xyz');
      await expect(page.getByText('This event is no longer listed')).toBeVisible();
      await page.getByRole('button', { name: 'Choose a city' }).click();
      await expect(page.getByRole('button', { name: 'Use my location' })).toBeVisible();
    });

    test('a film card opens its page without a request, and the page reloads from its address, offline too', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const card = page.getByTestId('home.shelf.movies').getByRole('button').filter({ hasText: /\S/ }).first();
      await expect(card).toBeVisible();
      const title = (await card.innerText()).split('\n')[0]!;
      // Collecting starts once home shows its film card, and only paths containing `/api/` count:
      // a picture under `/images/` would not. The list is checked after the film's heading is
      // visible, when a request needed to show it would already have been made.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.includes('/api/')) asked.push(new URL(request.url()).pathname);
      });

      await card.click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveURL(/\/film\/101\/film-[a-z0-9-]+$/);
      await expect(page).toHaveTitle(`${title} · Lisbon – Vellix`);
      expect(asked).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await expectNoViolationsInBothThemes(page);

      // Let the film list reach the disk, then lose the service.
      await page.waitForTimeout(1000);
      await service.down();
      await page.reload();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();

      // The service is still down here, so the page has to tell an unknown film from an outage by
      // the stored list.
      await page.goto('/film/101/no-such-film');
      await expect(page.getByText('This film is no longer listed')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await page.getByRole('button', { name: 'See what’s on in Lisbon' }).click();
      await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    });

    test('a film address on a device that never showed the city asks for the city’s film list', async ({ page }) => {
      const movies = await firstAnswer<{ data: Listed[] }>(page, /\/movies\/by_city$/);
      // An unknown film is enough to make the app ask for the list; that answer then supplies a
      // slug that does exist for the second visit.
      await page.goto('/film/102/film-nope');
      await expect(page.getByText('This film is no longer listed')).toBeVisible();
      const porto = (await movies()).data[0]!;
      await page.goto(`/film/102/${porto.slug}`);
      await expect(page.getByRole('heading', { name: porto.title })).toBeVisible();
    });

    test('the heading focused as an event page opens draws a ring only for someone who came by keyboard', async ({ page }) => {
      const event = await lisbonHome(page);
      // Reads whichever element has focus at that moment, so each call follows a check that the
      // heading is focused.
      const ringOf = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

      await page.goto(`/event/${encodeURIComponent(event.slug)}`);
      const heading = page.getByRole('heading', { name: event.title });
      await expect(heading).toBeFocused();
      expect(await ringOf()).toBe('none');

      await page.goto('/');
      const card = page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: event.title }).first();
      await card.focus();
      // Opening the card with a key rather than a click is what makes this visit count as a
      // keyboard one.
      await page.keyboard.press('Enter');
      await expect(heading).toBeFocused();
      expect(await ringOf()).toBe('solid');
    });

    test('"Read more" shows only under a description that its collapsed lines really cut', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/event/coffee-roasters-market-lisbon-86');
      // A count of zero would also hold on a page not yet drawn, so the section's heading is
      // awaited first.
      await expect(page.getByText('About')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Read more' })).toHaveCount(0);

      await page.goto('/event/velvet-tramline-live-lisbon-1');
      await page.getByRole('button', { name: 'Read more' }).click();
      await expect(page.getByRole('button', { name: 'Read less' })).toBeVisible();
    });

    test('the detail page’s controls are full targets, with no axe violation in either theme', async ({ page }) => {
      const event = await lisbonHome(page);
      await page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: event.title }).first().click();
      await expect(page.getByRole('heading', { name: event.title })).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
      await expectNoViolationsInBothThemes(page);
    });

    test('Saved lists every city’s saves grouped by city, offline too, and a removal can be undone', async ({ page }) => {
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      const topTen = page.getByTestId('home.shelf.top_ten');
      // The pattern accepts "Save …" but not "Saved …". With cards A and B unsaved, the first
      // click turns A's name into "Saved", so the same locator then finds B and two events end up
      // saved.
      await topTen.getByRole('button', { name: /^Save\b(?!d)/ }).first().click();
      await topTen.getByRole('button', { name: /^Save\b(?!d)/ }).first().click();
      await expect(topTen.getByRole('button', { name: /^Saved/ })).toHaveCount(2);
      // The Saved shelf's title opens the Saved page.
      await page.getByTestId('home.shelf.saved.title').click();
      await expect(page).toHaveURL(/\/saved$/);
      await expect(page.getByTestId('saved.group.101')).toBeVisible();
      await page.waitForTimeout(1000);
      await service.down();

      await page.reload();
      await expect(page).toHaveTitle('Saved – Vellix');
      const lisbon = page.getByTestId('saved.group.101');
      await expect(lisbon.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
      await expect(lisbon.locator('[data-testid^="saved.row."]')).toHaveCount(2);
      expect(await smallTargets(page)).toEqual([]);

      const first = lisbon.locator('[data-testid^="saved.row."]').first();
      // Taken before the removal, to show below that Undo returns the event to the first place and
      // not to the end.
      const title = (await first.innerText()).split('\n')[0]!;
      await lisbon.getByRole('button', { name: /^Saved/ }).first().click();
      await expect(page.getByText('Removed from Saved')).toBeVisible();
      await expect(lisbon.locator('[data-testid^="saved.row."]')).toHaveCount(1);
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(lisbon.locator('[data-testid^="saved.row."]')).toHaveCount(2);
      await expect(lisbon.locator('[data-testid^="saved.row."]').first()).toContainText(title);

      // Removed again at once, while the last notice is still fading out: the new one shows and can undo.
      await lisbon.getByRole('button', { name: /^Saved/ }).first().click();
      await expect(page.getByText('Removed from Saved')).toBeVisible();
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(lisbon.locator('[data-testid^="saved.row."]')).toHaveCount(2);

      await lisbon.getByRole('button', { name: /^Saved/ }).first().click();
      await expect(page.getByText('Removed from Saved')).toBeVisible();
      // The notice stays 5 seconds, then goes, and the removal stands.
      await expect(page.getByText('Removed from Saved')).toBeHidden({ timeout: 7000 });
      // Two saves less the one left removed gives one, read back with the service still down.
      await page.reload();
      await expect(page.getByTestId('saved.group.101').locator('[data-testid^="saved.row."]')).toHaveCount(1);
    });
  });
}
