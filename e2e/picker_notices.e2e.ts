/*
 * Takes the city picker through a search that fails after one that worked, a location request the
 * browser refuses, and one it grants. Each test remembers a city before opening Home and reaches
 * the picker by tapping the city title. The order inside the first test matters: good results must
 * be on screen before the service is made to fail, because the notice is about results left over
 * from an earlier search.
 */
import type { Page } from '@playwright/test';

import { expect, LISBON, LISBON_CITY, refuseLocation, rememberCity, service, test } from './support';

// Home stays in the page below the picker, its title naming the city too.
const lisbonRow = (page: Page) => page.getByRole('button', { name: /^Lisbon Portugal/ });
const portoRow = (page: Page) => page.getByRole('button', { name: /^Porto Portugal/ });

test('a failed search says so under the field and marks the cities still listed as not matching', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.city_title').click();
  const field = page.getByPlaceholder('Search cities');
  await field.fill('lis');
  // The popular list holds Lisbon too: wait for the answer to "lis" itself.
  await expect(portoRow(page)).toHaveCount(0);
  await expect(lisbonRow(page)).toBeVisible();

  // The fault is set before the field changes, so the request for "port" is sure to meet it.
  await service.fault('cities', { status: 500 });
  await field.fill('port');
  const notice = page.getByTestId('city_picker.search_notice');
  await expect(notice.getByText('Vellix is having trouble')).toBeVisible();
  await expect(notice.getByText('Vellix answered 500')).toBeVisible();
  await expect(page.getByText('Earlier results for “lis”')).toBeVisible();
  // Lisbon does not match "port", so this row can only be left from the answer to "lis".
  await expect(lisbonRow(page)).toBeVisible();

  await service.reset();
  await field.fill('porto');
  await expect(portoRow(page)).toBeVisible();
  await expect(page.getByTestId('city_picker.search_notice')).toHaveCount(0);
  await expect(page.getByTestId('city_picker.list_heading')).toHaveCount(0);
});

test('after the browser refused location, a tap on "Use my location" says where it is blocked and how to allow it', async ({ page }) => {
  await refuseLocation(page);
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await page.getByTestId('home.city_title').click();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByText('Location is blocked for Vellix in this browser’s settings')).toBeVisible();
  await expect(page.getByText('Allow location for this site in the address bar’s site settings')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use my location' })).toBeEnabled();
});

test('with location granted, the picker still offers it, so a user who moved can find their city again', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LISBON);
  // The remembered city is not the one at the granted coordinates, so the title can turn to Lisbon
  // only through the tap.
  await rememberCity(page, { id: '999', name: 'Elsewhere', slug: 'elsewhere' });
  await page.goto('/');
  await page.getByTestId('home.city_title').click();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
});
