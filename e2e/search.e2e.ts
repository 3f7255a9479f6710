/*
 * Walks through choosing a city in the picker: searching, leaving without a choice, and choosing
 * after a reload. No city is stored beforehand, so each test starts at the "Choose a city" button
 * and any city shown later comes from the app's own handling of a tap.
 */
import { expect, test } from './support';

test('search finds a city with diacritics, says when nothing matches, and the chosen city is remembered', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  const field = page.getByPlaceholder('Search cities');

  // Typed without the tilde, yet it must find "São Paulo".
  await field.fill('sao');
  await expect(page.getByText('São Paulo')).toBeVisible();
  await field.fill('zzzz');
  await expect(page.getByText('No cities match that')).toBeVisible();
  await field.fill('krak');
  await page.getByText('Kraków').click();
  await expect(page.getByTestId('home.city_title')).toContainText('Kraków');

  await page.getByTestId('home.city_title').click();
  await page.getByPlaceholder('Search cities').fill('porto');
  // The exact match keeps longer texts that merely contain the word from being tapped.
  await page.getByText('Porto', { exact: true }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Porto');

  // The reload drops everything the page held in memory, so the title must come from what the app
  // stored.
  await page.reload();
  await expect(page.getByTestId('home.city_title')).toContainText('Porto');
});

test('leaving the picker from the home screen changes nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  await page.getByText('Lisbon').click();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
  await page.getByTestId('home.city_title').click();
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
});

test('a city chosen on a picker restored by a reload is still adopted', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose a city' }).click();
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  // After this reload the picker can no longer rely on anything the home screen held in memory
  // when it opened it.
  await page.reload();
  await page.getByText('Porto', { exact: true }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Porto');
});
