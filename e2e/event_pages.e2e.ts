/*
 * Checks what the web server answers for event addresses, and that the client secret appears
 * neither in the browser's traffic nor in the built files. The test process may ask the service
 * with the secret directly; the page talks to its own origin without it. `recordTraffic` has to be
 * attached before `page.goto`, because earlier requests are not recorded.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DIST } from './build_dir';
import { APP_URL, SECRET, SERVICE_URL } from './ports';
import { expect, LISBON_CITY, rememberCity, test } from './support';

interface ListedEvent {
  slug: string;
  name: string;
}

/** An event of Lisbon's first page, asked of the service directly. */
async function someEvent(): Promise<ListedEvent> {
  // Sent by the test process and not by the page, so the secret in this header never enters the
  // recorded traffic.
  const response = await fetch(`${SERVICE_URL}/api/v1/discovery/events?city_id=${LISBON_CITY.id}&page=1`, {
    headers: { 'X-Vellix-Client-Secret': SECRET },
  });
  return ((await response.json()) as { data: ListedEvent[] }).data[0]!;
}

/** Everything the page sends and gets, recorded as it goes. */
function recordTraffic(page: Page) {
  const requests: { method: string; url: string; headers: Record<string, string> }[] = [];
  const answers: Promise<string>[] = [];
  page.on('request', (request) => requests.push({ method: request.method(), url: request.url(), headers: request.headers() }));
  page.on('response', (response) => {
    // Bodies arrive later, so promises are kept and the tests await them at the end. Latin-1 turns
    // each byte into one character, which makes binary files searchable too. Where no body can be
    // read, as with a redirect, the headers alone are kept.
    answers.push(
      response
        .body()
        .then((body) => `${JSON.stringify(response.headers())}\n${body.toString('latin1')}`)
        .catch(() => JSON.stringify(response.headers())),
    );
  });
  return { requests, answers };
}

test('an event’s page read without its script names the event, and the app started from it shows the event without a preflight', async ({ page }) => {
  const event = await someEvent();
  const path = `/event/${encodeURIComponent(event.slug)}`;
  // What a link preview reads: the served page, no script run.
  const served = await (await fetch(`${APP_URL}${path}`)).text();
  expect(served).toContain(`<meta property="og:title" content="${event.name} · Lisbon">`);
  expect(served).toContain('<script type="application/ld+json">');

  const traffic = recordTraffic(page);
  await page.goto(path);
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();
  await expect(page).toHaveTitle(`${event.name} · Lisbon – Vellix`);

  const api = traffic.requests.filter((request) => new URL(request.url).pathname.startsWith('/api/'));
  // `every` is true for an empty list, so there must be at least one request first.
  expect(api.length).toBeGreaterThan(0);
  expect(api.every((request) => request.url.startsWith(`${APP_URL}/api/v1/discovery/`))).toBe(true);
  expect(traffic.requests.filter((request) => request.method === 'OPTIONS')).toEqual([]);
  expect(traffic.requests.filter((request) => Object.values(request.headers).some((value) => value.includes(SECRET)))).toEqual([]);
  for (const answer of await Promise.all(traffic.answers)) expect(answer).not.toContain(SECRET);
});

test('a home visit sends the secret nowhere and gets it back from nowhere, and no file of the build holds it', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  const traffic = recordTraffic(page);
  await page.goto('/');
  await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
  expect(traffic.requests.filter((request) => request.method === 'OPTIONS')).toEqual([]);
  for (const answer of await Promise.all(traffic.answers)) expect(answer).not.toContain(SECRET);
  const files = (await readdir(DIST, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  // Without this an empty build folder would pass the loop below.
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const text = await readFile(join(file.parentPath, file.name), 'latin1');
    // Comparing a boolean keeps the file's text, and the secret, out of a failure's output; the
    // message names the file.
    expect(text.includes(SECRET), file.name).toBe(false);
  }
});

test('an event the service does not list answers 404 with the app, which says so', async ({ page }) => {
  await rememberCity(page, LISBON_CITY);
  // An error status does not make `goto` throw, so the response can be examined.
  const response = await page.goto('/event/no-such-event-anywhere');
  expect(response?.status()).toBe(404);
  // The page's own words for an event the service does not list (older builds name the status).
  await expect(page.getByText(/This event is no longer listed|Vellix answered 404/).first()).toBeVisible();
});
