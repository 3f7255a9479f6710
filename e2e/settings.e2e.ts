/*
 * Follows the calendar alarm setting from its radio group to the file a user downloads. The first
 * tests check the page's look, its default and the way to it from home. The last one stores a
 * choice, reloads, then downloads an event's calendar file and parses it to see which alarms it
 * carries.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';

import { expect, expectFullTargets, expectNoViolations, LISBON_CITY, rememberCity, test } from './support';

const CHOICES = ['1 day before', '2 hours before', 'Off'];

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the settings page in the ${colorScheme} scheme: the calendar files' alarm, full-size choices, every accessibility rule`, async ({ browser }) => {
    // The scheme and phone-sized viewport belong to a context made here rather than the fixture's
    // page, so the test closes it itself.
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/settings');
    await expect(page).toHaveTitle(/Settings/);
    const group = page.getByRole('radiogroup', { name: 'Alarm in calendar files' });
    await expect(group).toBeVisible();
    for (const choice of CHOICES) await expect(group.getByRole('radio', { name: choice })).toBeVisible();
    // Nothing is stored in a new context, so this is the default.
    await expect(group.getByRole('radio', { name: '2 hours before' })).toBeChecked();
    await expectFullTargets(page);
    await expectNoViolations(page);
    await context.close();
  });
}

test('"Settings" in the home page’s "More" opens the page', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  // Without `exact`, the name would match any button containing "more".
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('radiogroup', { name: 'Alarm in calendar files' })).toBeVisible();
});

test('a choice is kept across a reload, and the calendar file follows it: a day before, or no alarm when off', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/settings');
  await page.getByRole('radio', { name: '1 day before' }).click();
  // Checked once the device has the choice.
  await expect(page.getByRole('radio', { name: '1 day before' })).toBeChecked();
  await page.reload();
  await expect(page.getByRole('radio', { name: '1 day before' })).toBeChecked();

  const alarmsOfFirstEvent = async () => {
    // A full load each time, so the choice must come from storage, not from the settings page's
    // memory.
    await page.goto('/');
    await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
    // Listening starts before the clicks, or the download could begin unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    await page.getByRole('menuitem', { name: 'Download .ics (Apple Calendar and others)' }).click();
    const text = await readFile((await (await download).path())!, 'utf8');
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    // One trigger per alarm: a day before reads as the duration "-P1D", and an event without
    // alarms gives an empty list.
    return vevent.getAllSubcomponents('valarm').map((alarm) => alarm.getFirstPropertyValue('trigger')!.toString());
  };
  expect(await alarmsOfFirstEvent()).toEqual(['-P1D']);

  await page.goto('/settings');
  await page.getByRole('radio', { name: 'Off' }).click();
  await expect(page.getByRole('radio', { name: 'Off' })).toBeChecked();
  expect(await alarmsOfFirstEvent()).toEqual([]);
});
