/*
 * Tests the event search and the date calendar on Home, by pointer and by keyboard. For the
 * search, the page's own answers are recorded and matched again in the test, which gives the exact
 * rows to expect. For the calendar, day labels and the chosen span are read while the dialog is
 * open and later compared with the chip and the day headers. Accessibility and target-size checks
 * run at several points, since each state draws different controls.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectFullTargets, expectNoViolations, LISBON_CITY, MIN_TARGET, rememberCity, test } from './support';

interface Listed {
  slug: string;
  name: string;
  description?: string;
  venue?: { name: string };
  categories?: { name: string }[];
}

/** Every event of every page the page was given, in the order the pages came. */
async function watchEvents(page: Page) {
  const events: Listed[] = [];
  const asked: number[] = [];
  await page.route('**/discovery/events?*', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    // Noted before the answer is handed to the page, so the page cannot show an event from here
    // that the record lacks.
    asked.push(Number(new URL(route.request().url()).searchParams.get('page')));
    events.push(...(JSON.parse(body) as { data: Listed[] }).data);
    await route.fulfill({ response, body });
  });
  return { events, asked };
}

/**
 * Gives the slugs in the order the rows stand in the page. It reads once and does not wait, so
 * callers poll it while the list is still changing.
 */
const rowSlugs = (page: Page) =>
  page
    .locator('[data-testid^="home.event_row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.replace('home.event_row.', '') ?? ''));

const dayHeaders = (page: Page) => page.getByTestId('home.day_header').allInnerTexts();

/**
 * The dialog's buttons are full targets. The page-wide check cannot be used
 * while it is open: the browser's modal brackets it with two empty focus
 * stops of its own, which are no controls.
 */
async function expectFullButtons(buttons: Locator) {
  // Takes the buttons present at this moment without waiting, and passes if there are none; the
  // dialog must be open before the call.
  for (const button of await buttons.all()) {
    const box = await button.boundingBox();
    // A button with no box counts as 0 by 0 and fails. The half pixel allows for sizes that layout
    // leaves slightly under the minimum.
    expect([box?.width ?? 0, box?.height ?? 0].every((side) => side >= MIN_TARGET - 0.5)).toBe(true);
  }
}

async function openLisbon(page: Page) {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  // Once a row is visible, page 1 has been answered, so a caller that began watching beforehand
  // can read its events at once.
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();
}

test('"jazz" is found on a later page, with every match the pages hold and no other', async ({ page }) => {
  const pages = await watchEvents(page);
  await openLisbon(page);
  const field = page.getByRole('textbox', { name: 'Search events' });
  await expect(field).toHaveAttribute('placeholder', 'Search events');
  // Page 1 holds no jazz: the matches come from pages the search looks through.
  expect(pages.events.some((event) => /jazz/i.test(event.name))).toBe(false);

  // Typed in capitals while the expected matches ignore case, so the search has to ignore case as
  // well.
  await field.fill('JAZZ');
  await expect(page.getByText('Looking through more events…')).toBeVisible();
  await expect(page.getByText('Looking through more events…')).toHaveCount(0, { timeout: 15_000 });

  // Repeats the search over name, description, venue and category names. An event whose venue
  // alone mentions jazz is expected too; missing fields count as empty text.
  const jazz = pages.events.filter((event) =>
    [event.name, event.description ?? '', event.venue?.name ?? '', ...(event.categories ?? []).map((c) => c.name)].some((text) => /jazz/i.test(text)),
  );
  expect(jazz.length).toBeGreaterThan(0);
  expect(Math.max(...pages.asked)).toBeGreaterThanOrEqual(3);
  await expect.poll(() => rowSlugs(page)).toEqual(jazz.map((event) => event.slug));
  await expect(page.getByTestId('home.events.heading')).toHaveText(`${jazz.length} events match`);
  await expectFullTargets(page);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await rowSlugs(page)).length).toBeGreaterThan(jazz.length);
});

test('a search nothing matches says so, with chips on says so of the filters, and each clear brings the list back', async ({ page }) => {
  await openLisbon(page);
  await page.getByRole('textbox', { name: 'Search events' }).fill('zzyzx');
  await expect(page.getByText('No events match “zzyzx”')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Free', exact: true }).click();
  await expect(page.getByText('No events match these filters')).toBeVisible({ timeout: 15_000 });
  // One of the two stands in the no-matches notice and the other outside it. Playwright refuses to
  // click a locator that matches two elements, so the click at the end is narrowed to the notice.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(2);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  // Clearing the filters leaves the search text in force, so the message turns back to the
  // search's own.
  await expect(page.getByText('No events match “zzyzx”')).toBeVisible();
  await expectNoViolations(page);
  await expectFullTargets(page);
  await page.getByTestId('home.events.no_matches').getByRole('button', { name: 'Clear search' }).click();
  await expect(page.locator('[data-testid^="home.event_row."]').first()).toBeVisible();
});

// Registers the test once for each theme, so the accessibility checks see both sets of colours.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a picked range shows only its days, reads on its chip, and a day chip clears it', async ({ page }) => {
      await openLisbon(page);
      await page.getByRole('button', { name: 'Pick a date' }).click();
      const calendar = page.getByTestId('home.calendar');
      await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeVisible();
      await expect(calendar.getByRole('heading', { name: 'Pick a date' })).toBeVisible();
      await expect(calendar.getByRole('button', { name: /, today$/ })).toHaveCount(1);
      await expectFullButtons(calendar.getByRole('button'));
      await expectNoViolations(page);

      // Four and five days on: never "Today" or "Tomorrow" under their headers.
      const first = calendar.getByTestId('home.calendar.day.4');
      const last = calendar.getByTestId('home.calendar.day.5');
      // Both labels are read now because "Done" removes the calendar; the day headers are compared
      // with them afterwards.
      const firstDay = (await first.getAttribute('aria-label')) ?? '';
      const lastDay = (await last.getAttribute('aria-label')) ?? '';
      await first.click();
      await last.click();
      await expect(calendar.getByTestId('home.calendar.choice')).toContainText('–');
      const span = await calendar.getByTestId('home.calendar.choice').innerText();
      await calendar.getByRole('button', { name: 'Done' }).click();
      await expect(calendar).toHaveCount(0);

      const chip = page.getByTestId('home.filter.date');
      await expect(chip).toHaveText(span);
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText('Looking through more events…')).toHaveCount(0, { timeout: 15_000 });
      // Headers must be there before the loop below, which would pass on an empty list.
      await expect.poll(() => dayHeaders(page)).not.toEqual([]);
      await expectNoViolations(page);
      await expectFullTargets(page);
      for (const header of await dayHeaders(page)) expect([firstDay, lastDay]).toContain(header);

      // A day chip replaces the range: the date chip goes back to its prompt and the list to a
      // single day.
      await page.getByRole('button', { name: 'Tomorrow', exact: true }).click();
      await expect(chip).toHaveText('Pick a date');
      await expect(chip).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => dayHeaders(page)).toEqual(['Tomorrow']);
    });
  });
}

test('the keyboard walks the calendar’s days, across months, picks with Enter, and Escape closes it as it was', async ({ page }) => {
  await openLisbon(page);
  const before = await rowSlugs(page);
  const chip = page.getByTestId('home.filter.date');
  await chip.focus();
  // Opened from the focused chip by key, so there is a known place for focus to return to after
  // Escape.
  await page.keyboard.press('Enter');
  const calendar = page.getByTestId('home.calendar');
  // A function, not a value, so that polling reads the focus afresh each time.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  await calendar.getByTestId('home.calendar.day.0').focus();
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe(await calendar.getByTestId('home.calendar.day.1').getAttribute('aria-label'));
  // Six weeks down always leaves the month the calendar opened on.
  const month = await calendar.getByTestId('home.calendar.month').innerText();
  // Focus starts on day 1, and six presses of seven days each bring it to 1 + 42 = 43, the day
  // checked below.
  for (let week = 0; week < 6; week++) await page.keyboard.press('ArrowDown');
  await expect(calendar.getByTestId('home.calendar.month')).not.toHaveText(month);
  await expect.poll(focused).toBe(await calendar.getByTestId('home.calendar.day.43').getAttribute('aria-label'));
  await page.keyboard.press('Enter');
  // Enter chooses the day that has focus, so the choice reads the same as that day's label.
  await expect(calendar.getByTestId('home.calendar.choice')).toHaveText(await focused());

  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  // Enter had already marked a day, but without "Done" it is dropped: the chip keeps its prompt
  // and the list its rows.
  await expect(chip).toHaveText('Pick a date');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('home.filter.date');
  // The list draws more rows as it settles; those it drew before stay as they were.
  expect((await rowSlugs(page)).slice(0, before.length)).toEqual(before);
});
