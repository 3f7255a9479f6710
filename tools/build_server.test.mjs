/*
 * Builds both server bundles once into a temporary folder, then checks the files that came out
 * rather than their sources. The edge bundle is first searched as text, then loaded and run with
 * files held in memory and a fetch that records what it is asked. The Node bundle is only loaded.
 * The bundles are imported inside the tests, since they do not exist until the build has run.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { buildServer } from './build_server.mjs';

const PAGE = '<!DOCTYPE html><html><head><title>Vellix</title></head><body><script src="/entry-0123456789abcdef0123.js"></script></body></html>';

describe('the server’s build', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vellix-server-build-'));
    await buildServer({ outDir: dir });
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('makes a handler for the edge that needs nothing of Node', async () => {
    const text = await readFile(join(dir, 'site_handler.mjs'), 'utf8');
    // The m flag lets ^ match at each line’s start, so an import below the first line is found
    // too.
    assert.doesNotMatch(text, /^import\b/m, 'it imports nothing');
    assert.doesNotMatch(text, /\bprocess\.|\brequire\(["']|\bBuffer\b/);
  });

  it('answers from its files and environment alone, as an edge runtime runs it', async () => {
    const { siteFromEnv } = await import(pathToFileURL(join(dir, 'site_handler.mjs')).href);
    const files = { read: async (path) => (path === 'index.html' ? { body: new TextEncoder().encode(PAGE), version: '1' } : undefined) };
    const asked = [];
    const fetchImpl = async (url, init) => {
      asked.push([url, new Headers(init.headers).get('x-vellix-client-secret')]);
      return new Response('{"data":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    const handler = siteFromEnv(files, { VELLIX_BASE_URL: 'https://discovery.example.com', VELLIX_CLIENT_SECRET: 'edge-secret' }, fetchImpl);
    const page = await handler(new Request('https://vellix.example/city'));
    assert.equal(page.status, 200);
    assert.equal(await page.text(), PAGE);
    assert.equal((await handler(new Request('https://vellix.example/nowhere'))).status, 404);
    const forwarded = await handler(new Request('https://vellix.example/api/v1/discovery/cities/popular'));
    assert.equal(await forwarded.text(), '{"data":[]}');
    // Exactly one entry: neither page above asked the service anything. The request carried no
    // secret, so the handler took it from the environment it was given.
    assert.deepEqual(asked, [['https://discovery.example.com/api/v1/discovery/cities/popular', 'edge-secret']]);
  });

  it('makes the Node adapter that `npm run serve` runs', async () => {
    const server = await import(pathToFileURL(join(dir, 'node_server.mjs')).href);
    // Checks the export without calling it, so no port is opened.
    assert.equal(typeof server.startSiteServer, 'function');
  });
});
