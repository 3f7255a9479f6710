/*
 * Runs the real Node server over a temporary folder, with a small local HTTP service behind it,
 * and talks to it in raw requests. The setup starts the service first, because the site needs its
 * address as a setting. The service records the headers it receives and the console is captured,
 * so the tests can tell where the secret went and where it did not. The last tests call the folder
 * reader and the port parser directly.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { folderFiles } from './node_files';
import { startSiteServer, type RunningServer } from './node_server';
import { portOf } from './node_main';
import { nodeFetch } from '../test/http_test_server';
import { eventJson, PAGE_HTML, SECRET } from './test_support';

/** A raw request, so that no client rewrites the request line, the Host or the body behind the test's back. */
function raw(url: string, target: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path: target, method, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the Node server', () => {
  let dir: string;
  let service: Server;
  let serviceUrl: string;
  let site: RunningServer;
  const seen: Record<string, string | string[] | undefined>[] = [];
  // Shared by all tests here, so the check on logging also covers what earlier tests made the
  // server do.
  const logged: string[] = [];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vellix-site-'));
    await writeFile(join(dir, 'index.html'), PAGE_HTML);
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'a.txt'), 'a');
    service = createServer((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(eventJson());
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const address = service.address();
    serviceUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    // Replaced before the site starts, so that anything written during its start is caught too.
    for (const method of ['log', 'error', 'warn', 'info'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    }
    site = await startSiteServer({ root: dir, port: 0, env: { VELLIX_BASE_URL: serviceUrl, VELLIX_CLIENT_SECRET: SECRET }, fetch: nodeFetch() });
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await site.close();
    await new Promise((resolve) => service.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  it('serves an event’s page on the origin its Host names, with the secret sent to the service only', async () => {
    const res = await raw(site.url, '/event/jazz-night', { Host: 'events.example:8443' });
    expect(res.status).toBe(200);
    expect(res.body).toContain('<link rel="canonical" href="http://events.example:8443/event/jazz-night">');
    // Node gives incoming header names in lower case.
    expect(seen.at(-1)?.['x-vellix-client-secret']).toBe(SECRET);
    expect(JSON.stringify(res.headers) + res.body).not.toContain(SECRET);
    const head = await raw(site.url, '/', {}, 'HEAD');
    // A HEAD answer has no body but still states the length a GET would have, counted in bytes,
    // not characters.
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', String(Buffer.byteLength(PAGE_HTML))]);
  });

  it.each([
    ['another origin in the request line', 'http://elsewhere.example/event/jazz-night', {}],
    ['a Host that is no host', '/', { Host: 'a b/c' }],
  ])('refuses %s with 400', async (_name, target, headers) => {
    expect((await raw(site.url, target, headers)).status).toBe(400);
  });

  it('drops the connection when the service gave no answer', async () => {
    // The test relies on nothing listening at this address, so the forwarded request fails in
    // transport.
    const down = await startSiteServer({ root: dir, port: 0, env: { VELLIX_BASE_URL: 'http://127.0.0.1:9' }, fetch: nodeFetch() });
    try {
      // Which of the two errors the client sees depends on how the closed connection reaches it.
      await expect(raw(down.url, '/api/v1/discovery/cities/popular')).rejects.toThrow(/socket hang up|ECONNRESET/);
      // Only the forwarded request is dropped; the same server goes on serving pages while the
      // service is down.
      expect((await raw(down.url, '/city')).status).toBe(200);
    } finally {
      await down.close();
    }
  });

  it('logs nothing of what it serves, the secret least of all', async () => {
    await raw(site.url, '/api/v1/discovery/cities/popular');
    await raw(site.url, '/event/jazz-night');
    expect(logged.join('\n')).not.toContain(SECRET);
    expect(logged).toEqual([]);
  });

  it('refuses to start with a setting it cannot use, saying which in one sentence', async () => {
    await expect(startSiteServer({ root: dir, port: 0, env: {} })).rejects.toThrow(/^VELLIX_BASE_URL is not set/);
    // The space is what makes this secret unusable.
    await expect(startSiteServer({ root: dir, port: 0, env: { VELLIX_BASE_URL: serviceUrl, VELLIX_CLIENT_SECRET: 'a b' } })).rejects.toThrow(
      /^VELLIX_CLIENT_SECRET may hold only visible ASCII/,
    );
  });

  it('reads files inside its folder only', async () => {
    // The root is the inner folder, so "../index.html" names a file that does exist, and it is the
    // folder check that refuses it, not a failed read.
    const files = folderFiles(join(dir, 'assets'));
    expect(new TextDecoder().decode((await files.read('a.txt'))?.body)).toBe('a');
    // "." resolves to the folder itself, which is no file inside it; an absolute path replaces the
    // base when resolved, so it falls outside.
    for (const path of ['../index.html', '', '.', '/etc/passwd']) expect(await files.read(path)).toBeUndefined();
  });

  it.each([
    [undefined, 8080],
    ['0', 0],
    ['30500', 30500],
  ])('takes --port %j as %i', (text, port) => {
    expect(portOf(text)).toBe(port);
  });

  // "65536" is all digits and fails on the range, while "-1" fails on the digit pattern. "80a"
  // becomes NaN, which no range comparison catches, so the pattern is needed there as well.
  it.each(['-1', '65536', '80a', ''])('refuses --port %j in one sentence', (text) => {
    expect(() => portOf(text)).toThrow(/^--port must be a whole number from 0 to 65535: ".*"\.$/);
  });
});
