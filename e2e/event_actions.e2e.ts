/*
 * Follows the event page's share, calendar and directions actions to where they leave the app: the
 * clipboard, a downloaded file or a new tab. `openFirstEvent` opens a card and returns the record
 * the service sent, and the tests compare the outgoing titles, times, coordinates and addresses
 * with that record. Calendar and map sites are answered by a route on the browser context, so none
 * is contacted. Waits for a download or a tab begin before the click that causes it.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';
import type { Page } from '@playwright/test';

import { DEFAULT_EVENT_LENGTH_MINUTES } from '../src/features/event_detail/calendar_file';
import { APP_URL } from './ports';
import { expect, firstAnswer, LISBON_CITY, rememberCity, test } from './support';

/**
 * Just the fields the tests compare. `ends_at` may be missing, and the expected end is then worked
 * out from the start.
 */
interface EventJson {
  slug: string;
  name: string;
  starts_at: string;
  ends_at?: string;
  venue: { name: string; latitude: number; longitude: number };
}

/** Opens the first top-ten event and returns the record the service sent for it. */
async function openFirstEvent(page: Page): Promise<EventJson> {
  await rememberCity(page, LISBON_CITY);
  // Listening starts before the page loads, and the answer is awaited after the click that
  // triggers it. The pattern needs a segment after `events/`, so the event list's own address does
  // not match.
  const answer = await firstAnswer<{ data: EventJson }>(page, /\/api\/v1\/discovery\/events\/[^/]+$/);
  await page.goto('/');
  await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  const event = (await answer()).data;
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();
  return event;
}

test('share on a browser without Web Share copies the event address, and that address opens the event', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await page.addInitScript(() => {
    // Both methods live on the prototype, so deleting them there makes the browser look as if it
    // had no Web Share. It must happen before the app's scripts run.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  const event = await openFirstEvent(page);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The slug is encoded as one path segment; a slash in it would otherwise split the address.
  expect(copied).toBe(`${APP_URL}/event/${encodeURIComponent(event.slug)}`);

  await page.goto(copied);
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();
});

test('add to calendar downloads an .ics file that a calendar parser reads with the event’s UTC times and its alarm', async ({ page }) => {
  const event = await openFirstEvent(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  await page.getByRole('menuitem', { name: 'Download .ics (Apple Calendar and others)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // `path()` resolves once the download has finished, so the text read is complete.
  const text = await readFile((await file.path())!, 'utf8');

  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  expect(vevent.summary).toBe(event.name);
  // A UTC zone means the file's times name one instant, whatever time zone the machine running the
  // test or the calendar is in.
  expect(vevent.startDate.zone.tzid).toBe('UTC');
  expect(vevent.startDate.toJSDate().toISOString()).toBe(new Date(event.starts_at).toISOString());
  // An event without an end gets the app's default length; 60,000 turns minutes into milliseconds.
  // The constant is imported, so a change to it moves this expectation too.
  const end = event.ends_at === undefined ? new Date(new Date(event.starts_at).getTime() + DEFAULT_EVENT_LENGTH_MINUTES * 60_000) : new Date(event.ends_at);
  expect(vevent.endDate.toJSDate().toISOString()).toBe(end.toISOString());
  expect(vevent.location).toContain(event.venue.name);
  expect(vevent.component.getFirstPropertyValue('url')).toBe(`${APP_URL}/event/${encodeURIComponent(event.slug)}`);
  // The reminder setting's default: two hours before, with the event's name.
  const alarm = vevent.component.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  expect(alarm.getFirstPropertyValue('description')).toBe(event.name);
  // An iCalendar duration: the minus sign puts the alarm before the start, PT2H is two hours.
  expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-PT2H');
});

test('the calendar menu opens Google’s and Outlook’s https pages for a new event, with its title and UTC times', async ({ page, context }) => {
  const event = await openFirstEvent(page);
  // Set on the context because a route on the page would not cover the new tabs.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Calendar</title>' }));
  const start = new Date(event.starts_at);
  const end = event.ends_at === undefined ? new Date(start.getTime() + DEFAULT_EVENT_LENGTH_MINUTES * 60_000) : new Date(event.ends_at);
  // Drops the milliseconds, then the dashes and colons: a time part of 19:30:00.000Z becomes
  // 193000Z. `extended` keeps the separators and gives 19:30:00Z.
  const compact = (time: Date) => time.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
  const extended = (time: Date) => time.toISOString().replace(/\.\d{3}Z$/, 'Z');
  // `title` holds the name of the query parameter that carries the event's title, and the keys of
  // `times` are parameter names as well, so one loop can check all three services.
  const expected = [
    { item: 'Google Calendar', host: 'calendar.google.com', title: 'text', times: { dates: `${compact(start)}/${compact(end)}` } },
    { item: 'Outlook.com', host: 'outlook.live.com', title: 'subject', times: { startdt: extended(start), enddt: extended(end) } },
    { item: 'Outlook (work or school)', host: 'outlook.office.com', title: 'subject', times: { startdt: extended(start), enddt: extended(end) } },
  ];
  const calendarButton = page.getByRole('button', { name: 'Add to calendar' });
  await calendarButton.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Google Calendar', 'Outlook.com', 'Outlook (work or school)', 'Download .ics (Apple Calendar and others)']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Focus has to return to the button that opened the menu, or a keyboard user would lose their
  // place.
  await expect(calendarButton).toBeFocused();
  // Escape closes the menu only: the page stays.
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();

  for (const { item, host, title, times } of expected) {
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const opened = context.waitForEvent('page');
    await page.getByRole('menuitem', { name: item }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    const address = new URL(tab.url());
    expect([address.protocol, address.host]).toEqual(['https:', host]);
    expect(address.searchParams.get(title)).toBe(event.name);
    // `searchParams.get` decodes the value, so the slash between Google's two times compares as
    // written.
    for (const [name, value] of Object.entries(times)) expect(address.searchParams.get(name)).toBe(value);
    // A null opener means the outside page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    // The menu must be gone before the next round clicks the button again.
    await expect(page.getByRole('menuitem', { name: item })).toBeHidden();
  }
});

test('the venue opens directions at an https address with the venue’s coordinates', async ({ page, context }) => {
  const event = await openFirstEvent(page);
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));

  const opened = context.waitForEvent('page');
  // The name is matched from its start only, so the link may say more after the venue.
  await page.getByRole('link', { name: new RegExp(`^Directions to ${event.venue.name}`) }).click();
  const tab = await opened;
  await tab.waitForLoadState();

  const address = new URL(tab.url());
  expect(address.protocol).toBe('https:');
  // Latitude comes first; swapped, the pair would point to another place.
  expect(address.searchParams.get('destination')).toBe(`${event.venue.latitude},${event.venue.longitude}`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
