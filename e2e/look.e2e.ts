import { expect, expectNoSeriousViolations, LISBON_CITY, rememberCity, test } from './support';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`pages render in the ${colorScheme} scheme and pass an accessibility scan`, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Choose a city' })).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="launch.rationale"]')!).backgroundColor);
    expect(background).toBe(colorScheme === 'dark' ? 'rgb(14, 21, 20)' : 'rgb(244, 251, 249)');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `test-results/look-${colorScheme}-first-run.png` });

    await page.getByRole('button', { name: 'Choose a city' }).click();
    await expect(page.getByText('Lisbon')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `test-results/look-${colorScheme}-picker.png` });
    await context.close();
  });
}

test('the home screen and a detail page pass an accessibility scan', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
  await expect(page.getByText('About').or(page.getByText('Sources')).first()).toBeVisible();
  await expectNoSeriousViolations(page);
});
