/*
 * Opens events from the home page and checks their detail page: its sections, the ticket link, the
 * way back and recovery from a failed answer. Each test stores Lisbon before loading, so the root
 * address shows the home page with its shelves. Failures are set up in the service, while ticket
 * sites are answered inside the browser.
 */
import { expect, LISBON_CITY, rememberCity, service, test } from './support';

test('a card opens the event with its facts, line-up, sources and tickets; back returns in place', async ({ page, context }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const card = page.getByTestId('home.shelf.top_ten').getByRole('button').first();
  await expect(card.getByTestId('remote_image')).toBeVisible();
  // The card reads its rank, then its title.
  const title = (await card.innerText()).split('\n')[1]!;
  await card.click();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();

  await expect(page.getByText('About')).toBeVisible();
  // Its one sentence fits the collapsed lines: nothing to read more of.
  await expect(page.getByText('Sources')).toBeVisible();
  // A count of zero also holds before anything is drawn, so it is checked only once "Sources" is
  // visible.
  await expect(page.getByRole('button', { name: 'Read more' })).toHaveCount(0);

  // Ticket sellers are elsewhere on the web; answer for them here.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tickets</title>' }));
  const tickets = page.getByRole('button', { name: 'Tickets' });
  // `isVisible` does not wait; an event without tickets skips this part.
  if (await tickets.isVisible()) {
    const opened = context.waitForEvent('page');
    await tickets.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\//);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  }

  await page.goBack();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
});

test('an event row opens its detail; a failed detail offers Try again, which recovers', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const row = page.locator('[data-testid^="home.event_row."]').first();
  await expect(row).toBeVisible();
  // Armed after the home page has loaded; one failure only, so "Try again" gets a real answer.
  await service.fault('event', { status: 500 }, { times: 1 });
  await row.click();
  await expect(page.getByText('Vellix answered 500')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Vellix answered 500')).toHaveCount(0);
  // Either text proves recovery; `first()` avoids a strict-mode error when both match.
  await expect(page.getByRole('button', { name: 'Read more' }).or(page.getByText('Sources')).first()).toBeVisible();
});

test('a line-up shows for a concert', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.shelf.music').getByRole('button').first().click();
  await expect(page.getByText('Line-up')).toBeVisible();
});
