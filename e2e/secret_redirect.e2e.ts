/*
 * Points one shelf's request at a second local server by way of a redirect, then checks both the
 * page and that server's record of requests to show the app did not follow it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import { FOREIGN_PORT, FOREIGN_URL } from './ports';
import { expect, LISBON_CITY, rememberCity, service, test } from './support';

/** Another origin that would let the app in (CORS open) and records whatever reaches it. */
async function startForeignOrigin(): Promise<{ server: Server; seen: { method: string; headers: IncomingHttpHeaders }[] }> {
  const seen: { method: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    // Recorded before the answer and whatever the method, so even a CORS preflight (OPTIONS) would
    // break the empty list expected below.
    seen.push({ method: request.method ?? '', headers: request.headers });
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    response.end(request.method === 'OPTIONS' ? '' : '{"data": []}');
  });
  await new Promise<void>((resolve) => server.listen(FOREIGN_PORT, '127.0.0.1', resolve));
  return { server, seen };
}

test('with a secret set, a redirect to another origin delivers nothing there and reads as unreachable', async ({ page }) => {
  const foreign = await startForeignOrigin();
  try {
    // Set before the page loads, because the home page asks for this shelf as it opens.
    await service.fault('top10', { status: 307, location: `${FOREIGN_URL}/api/v1/discovery/top10/by_city?city_id=101` });
    await rememberCity(page, LISBON_CITY);
    await page.goto('/');

    await expect(page.getByTestId('home.shelf.top_ten').getByText('Couldn’t reach Vellix')).toBeVisible();
    await expect(page.getByTestId('home.shelf.music').getByRole('button').first()).toBeVisible();
    // Read only once the shelf shows its error, when its request has already ended.
    expect(foreign.seen).toEqual([]);
  } finally {
    // Frees the fixed port even when an expectation fails.
    await new Promise((resolve) => foreign.server.close(resolve));
  }
});
