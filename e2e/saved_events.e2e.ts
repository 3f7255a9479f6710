import type { Locator, Page } from '@playwright/test';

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
  // Each toggle is named with its event.
  await topTen.getByRole('button', { name: `Save ${title}`, exact: true }).click();
  await expect(topTen.getByRole('button', { name: `Saved: ${title}`, exact: true })).toHaveCount(1);
  await detailCached;
  // The write-behind has reached the disk once the detail's file is there; then the service stops.
  await expect.poll(() => detailFilesOnDisk(page)).toHaveLength(1);
  await service.down();

  await page.reload();
  const shelf = page.getByTestId('home.shelf.saved');
  await expect(shelf).toBeVisible();
  // "Saved" is the first shelf of the page.
  const shelfTitles = await page.locator('[data-testid^="home.shelf."]').evaluateAll((shelves) => shelves.map((s) => s.getAttribute('data-testid')));
  expect(shelfTitles[0]).toBe('home.shelf.saved');
  await expect(shelf.getByRole('button', { name: `Saved: ${title}`, exact: true })).toHaveCount(1);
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

/** The event details written whole to the browser's cache directory, by file name. */
function detailFilesOnDisk(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const names: string[] = [];
    try {
      const base = await (await navigator.storage.getDirectory()).getDirectoryHandle('discover_cache');
      for await (const namespace of (base as Listable).keys()) {
        const directory = (await base.getDirectoryHandle(namespace)) as Listable;
        for await (const name of directory.keys()) {
          if (!name.startsWith('event-') || name.includes('.tmp')) continue;
          // A file replaced through a writer is empty until the writer closes.
          if ((await (await directory.getFileHandle(name)).getFile()).size > 0) names.push(name);
        }
      }
    } catch {
      // No cache directory yet.
    }
    return names;
  });
}

/** Fills the origin's web storage until it refuses even one more character, as a full quota does. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 1 << 20;
    for (let n = 0; chunk > 0; n++) {
      try {
        window.localStorage.setItem(`filler-${n}`, 'x'.repeat(chunk));
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
  });
}

test('a save that the full web storage refuses turns back and says so, and a reload agrees', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const topTen = page.getByTestId('home.shelf.top_ten');
  // Each toggle is named with its event: "Save …" until saved, "Saved: …" after.
  const save = topTen.getByRole('button', { name: /^Save / }).first();
  await expect(save).toBeVisible();
  await fillStorage(page);

  await save.click();

  await expect(page.getByText('Couldn’t save this event')).toBeVisible();
  await expect(topTen.getByRole('button', { name: /^Saved: / })).toHaveCount(0);
  await expect(page.getByTestId('home.shelf.saved')).toHaveCount(0);
  await page.reload();
  await expect(topTen.getByRole('button', { name: /^Save / }).first()).toBeVisible();
  await expect(topTen.getByRole('button', { name: /^Saved: / })).toHaveCount(0);
});

test('two tabs save different events: each shows the other’s at once, and after a reload both are saved', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await rememberCity(tab, LISBON_CITY);
    await tab.goto('/');
  }
  const [a, b] = tabs.map((tab) => tab.getByTestId('home.shelf.top_ten')) as [Locator, Locator];
  const saveButton = (shelf: Locator, n: number) => shelf.getByTestId(/^save_toggle\./).nth(n);
  await expect(saveButton(a, 1)).toBeVisible();
  await expect(saveButton(b, 2)).toBeVisible();

  await saveButton(a, 1).click();
  await expect(saveButton(a, 1)).toHaveAccessibleName(/^Saved: /);
  await saveButton(b, 2).click();
  await expect(saveButton(b, 2)).toHaveAccessibleName(/^Saved: /);

  // Each tab learns of the other's save without a reload.
  await expect(saveButton(a, 2)).toHaveAccessibleName(/^Saved: /);
  await expect(saveButton(b, 1)).toHaveAccessibleName(/^Saved: /);
  for (const tab of tabs) await tab.reload();
  for (const shelf of [a, b]) {
    await expect(shelf.getByRole('button', { name: /^Saved: / })).toHaveCount(2);
    await expect(saveButton(shelf, 1)).toHaveAccessibleName(/^Saved: /);
    await expect(saveButton(shelf, 2)).toHaveAccessibleName(/^Saved: /);
  }
});
