import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, LISBON_CITY, rememberCity, shiftClock, test } from './support';
import { SERVICE_URL } from './ports';

// The rest of the suite blocks workers, whose fetches its routes cannot see.
test.use({ serviceWorkers: 'allow' });

const TWO_HOURS = 2 * 3_600_000;
const PICTURES_CACHE = 'vellix-pictures';
const PICTURES_KEPT = 60;

/** Waits until the worker has installed and taken charge of the app's start, as on a second visit. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active === null) throw new Error('no active worker');
  });
}

/** Every file the app's own cache has written to the browser's disk, as text. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const gone = (error: DOMException) => {
      // A file the app replaced after it was listed, or read: gone, or no longer readable as it was.
      if (error.name !== 'NotFoundError' && error.name !== 'NotReadableError') throw error;
      return undefined;
    };
    const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
      const handles: FileSystemHandle[] = [];
      try {
        for await (const handle of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) handles.push(handle);
      } catch (error) {
        gone(error as DOMException);
      }
      for (const handle of handles) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          // The app writes each file beside its place and moves it in: one listed a moment ago may be gone.
          const file = await (handle as FileSystemFileHandle).getFile().catch(gone);
          const text = await file?.text().catch(gone);
          if (text !== undefined) texts.push(text);
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return texts.join('\n');
  });
}

const topTenCards = (page: Page) => page.getByTestId('home.shelf.top_ten').getByRole('button').filter({ hasText: /\S/ });
// The card reads its rank, then its title.
const titleOf = async (card: ReturnType<typeof topTenCards>) => (await card.innerText()).split('\n')[1]!;

test('with no network a returning visitor gets home with its cached lists, an event opened before, and one never opened says it opens once back online', async ({
  page,
  context,
}) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  const cards = topTenCards(page);
  await expect(cards.nth(1).getByTestId('remote_image')).toBeVisible();
  const opened = await titleOf(cards.first());
  const neverOpened = await titleOf(cards.nth(1));
  await cards.first().click();
  await expect(page.getByRole('heading', { name: opened })).toBeVisible();
  await page.goBack();
  await workerActive(page);
  await expect.poll(() => storedText(page)).toContain(opened);

  await context.setOffline(true);
  // Past every list's freshness, within its usable time: the app asks again, and cannot.
  await shiftClock(page, TWO_HOURS);
  await page.reload();
  await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
  await expect(page.getByText('You’re offline · lists from 2 h ago')).toBeVisible();
  await expect(cards.nth(1)).toBeVisible();

  await cards.filter({ hasText: opened }).click();
  await expect(page.getByRole('heading', { name: opened })).toBeVisible();
  await expect(page.getByTestId('event_detail.freshness')).toHaveText('Updated 2 h ago');
  await page.goBack();
  await cards.filter({ hasText: neverOpened }).click();
  await expect(page.getByText('You’re offline', { exact: true })).toBeVisible();
  await expect(page.getByText('This event opens once you’re back online')).toBeVisible();
});

test('an address that is not the app’s is not answered with the app when offline', async ({ page, context }) => {
  await page.goto('/');
  await workerActive(page);
  await context.setOffline(true);
  // An app address deep in the app opens from the cache…
  await page.goto('/city');
  await expect(page.getByPlaceholder('Search cities')).toBeVisible();
  // …while the host's own files are left to the network, which is gone.
  await expect(page.goto('/robots.txt')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('pictures beyond the cache’s limit push out the oldest, and the app’s own cache still writes', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  await page.goto('/');
  await expect(topTenCards(page).nth(1).getByTestId('remote_image')).toBeVisible();
  await workerActive(page);
  // The pictures are asked for by the page the app controls once the worker does.
  await page.reload();
  await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? Promise.reject(new Error('not controlled')));
  const pictures = await page.evaluate(
    async ({ base, count }) => {
      const load = (src: string) =>
        new Promise<void>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve();
          image.onerror = () => reject(new Error(`no picture at ${src}`));
          image.src = src;
        });
      for (let i = 0; i < count; i++) await load(`${base}/images/filler${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}.png`);
      return count;
    },
    { base: SERVICE_URL, count: PICTURES_KEPT + 15 },
  );
  expect(pictures).toBe(PICTURES_KEPT + 15);
  // The limit is kept as each picture is put, a little after it is shown.
  await expect.poll(() => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURES_CACHE)).toBe(PICTURES_KEPT);

  const cards = topTenCards(page);
  const title = await titleOf(cards.nth(2));
  await cards.nth(2).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(() => storedText(page)).toContain(title);
  await page.reload();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
});

test('the page is installable', async ({ playwright, baseURL }, testInfo) => {
  // A browser counts no page of a private window as installable, and each test's own context is one.
  const profile = await mkdtemp(join(tmpdir(), 'vellix-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await workerActive(page);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Vellix', short_name: 'Vellix', start_url: '/', scope: '/', display: 'standalone' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
