import { expect, LISBON_CITY, rememberCity, service, test } from './support';

test('an event saved from its card is on the "Saved" shelf after an offline restart, and opens', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.saved')).toHaveCount(0);
  const topTen = page.getByTestId('home.shelf.top_ten');
  // The second card, so that the first of the top ten cannot stand in for it.
  const card = topTen.getByRole('button').filter({ hasText: /\S/ }).nth(1);
  await expect(card.getByTestId('remote_image')).toBeVisible();
  // The card reads its rank, then its title.
  const title = (await card.innerText()).split('\n')[1]!;

  const detailCached = page.waitForResponse((response) => /\/api\/v1\/discovery\/events\/[^/]+$/.test(new URL(response.url()).pathname));
  await topTen.getByRole('button', { name: 'Save', exact: true }).nth(1).click();
  await expect(topTen.getByRole('button', { name: 'Saved', exact: true })).toHaveCount(1);
  await detailCached;
  // Let the write-behind reach the disk, then stop the service.
  await page.waitForTimeout(1000);
  await service.down();

  await page.reload();
  const shelf = page.getByTestId('home.shelf.saved');
  await expect(shelf).toBeVisible();
  // "Saved" is the first shelf of the page.
  const shelfTitles = await page.locator('[data-testid^="home.shelf."]').evaluateAll((shelves) => shelves.map((s) => s.getAttribute('data-testid')));
  expect(shelfTitles[0]).toBe('home.shelf.saved');
  await expect(shelf.getByRole('button', { name: 'Saved', exact: true })).toHaveCount(1);
  await shelf.getByRole('button').filter({ hasText: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();

  // Forgotten on its page, it leaves the shelf.
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
  await expect(page.getByTestId('home.shelf.saved')).toHaveCount(0);
});
