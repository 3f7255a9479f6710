import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { DIST, SERVER_DIST } from './build_dir';
import { COPY_APP_PORT, COPY_APP_URL, SECRET, SERVICE_URL } from './ports';
import { expect, LISBON_CITY, rememberCity, test } from './support';

test.use({ serviceWorkers: 'allow', baseURL: COPY_APP_URL });

/** A build of its own, served on its own origin, so that the test can put a new build in its place. */
async function servedCopy() {
  // The suite's own server, as the global setup built it.
  const [{ startSiteServer }, { writeServiceWorker }, { precompressDir }] = await Promise.all([
    import(pathToFileURL(join(SERVER_DIST, 'node_server.mjs')).href),
    import('../tools/service_worker.mjs'),
    import('../tools/precompress.mjs'),
  ]);
  const root = await mkdtemp(join(tmpdir(), 'vellix-build-'));
  await cp(DIST, root, { recursive: true });
  const server = await startSiteServer({ root, port: COPY_APP_PORT, env: { VELLIX_BASE_URL: SERVICE_URL, VELLIX_CLIENT_SECRET: SECRET } });
  return {
    /** The next build: a page that differs from the running one by `mark`, and its worker. */
    async rebuild(mark: string) {
      const page = join(root, 'index.html');
      await writeFile(page, (await readFile(page, 'utf8')).replace('</head>', `<meta name="vellix-build" content="${mark}">\n</head>`));
      await writeServiceWorker(root);
      await precompressDir(root);
    },
    async close() {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

test('a new build is offered at the next visit and taken only on "Reload"', async ({ page }) => {
  const copy = await servedCopy();
  try {
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');
    await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    await page.evaluate(() => navigator.serviceWorker.ready);

    await copy.rebuild('second');
    const offer = page.getByText('A new version of Vellix is ready');
    // The open page is not told; the next visit is, and still runs the build it was installed with.
    await page.reload();
    await expect(offer).toBeVisible();
    const mark = page.locator('meta[name="vellix-build"]');
    await expect(mark).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(mark).toHaveAttribute('content', 'second');
    await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
    await expect(offer).toHaveCount(0);
  } finally {
    await copy.close();
  }
});
