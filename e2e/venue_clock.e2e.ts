import { expect, firstAnswer, LISBON_CITY, rememberCity, test } from './support';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Fri 25 Dec · 21:00", read straight from the digits the service wrote ("2026-12-25T21:00:00+00:00"). */
function asWritten(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1]} · ${text.slice(11, 16)}`;
}

// Lisbon's own zone, and one five hours behind it in December.
for (const [timezoneId, suffix] of [
  ['Europe/Lisbon', ''],
  ['America/New_York', ' Lisbon time'],
] as const) {
  test.describe(`a browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('shows Lisbon events at the hour Lisbon’s clock reads, and names that clock only when it is not its own', async ({
      page,
    }) => {
      await rememberCity(page, LISBON_CITY);
      // Read as it passes: a body read back from the browser afterwards is sometimes gone already.
      const firstPage = await firstAnswer<{ data: { slug: string; starts_at: string; ends_at?: string }[] }>(page, /\/api\/v1\/discovery\/events$/);
      await page.goto('/');
      const { data } = await firstPage();
      const event = data.slice(0, 5).find((e) => e.ends_at !== undefined && e.ends_at.slice(0, 10) === e.starts_at.slice(0, 10));
      if (event?.ends_at === undefined) throw new Error('the fixture has no event that ends on the day it starts');

      const row = page.getByTestId(`home.event_row.${event.slug}`);
      await expect(row).toContainText(asWritten(event.starts_at));
      await row.click();
      const line = `${asWritten(event.starts_at)}–${event.ends_at.slice(11, 16)}${suffix}`;
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    });
  });
}
