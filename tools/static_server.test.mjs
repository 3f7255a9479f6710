/*
 * Writes a small site to a temporary directory, compresses it, starts a real server on it and
 * checks the raw HTTP answers. The first suite shares `dir` and `server`, which its `before` hook
 * fills; its tests only read the site, so none depends on another having run. The two suites at
 * the end call the header helpers directly, with no server or files.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from './precompress.mjs';
import { acceptedEncodings, preloadLinks, startStaticServer } from './static_server.mjs';

/**
 * Relative, without a leading slash, so it can be joined to `dir` and gets its slash where a URL
 * is built. The long hex part of the name is what the one-year caching case relies on.
 */
const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 1,400 repetitive characters compress well, whereas the 23 bytes of robots.txt are expected to
 * get no compressed copy.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('Vellix '.repeat(200))});\n`;
const INDEX_TEXT = `<!DOCTYPE html><html><head><title>Vellix</title></head><body>${'<div></div>'.repeat(40)}<script src="/${SCRIPT}" defer></script></body></html>`;

/** A raw request, so that no client decompresses or adds headers behind the test's back. */
function get(url, path, headers = {}, method = 'GET') {
  // Resolves for every status, 304 and 405 included, and rejects only on a request error. The body
  // stays a Buffer because it may hold compressed bytes.
  return new Promise((done, fail) => {
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  let dir;
  let server;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vellix-static-'));
    await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(dir, SCRIPT), SCRIPT_TEXT);
    await writeFile(join(dir, 'index.html'), INDEX_TEXT);
    await writeFile(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    await writeFile(join(dir, 'picture.png'), Buffer.alloc(1024, 7));
    // Must follow the writes above, since only files already on disk can get compressed copies.
    await precompressDir(dir);
    server = await startStaticServer({ root: dir });
  });
  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes compressed copies of text files only', async () => {
    assert.equal(brotliDecompressSync(await readFile(join(dir, `${SCRIPT}.br`))).toString(), SCRIPT_TEXT);
    assert.equal(gunzipSync(await readFile(join(dir, `${SCRIPT}.gz`))).toString(), SCRIPT_TEXT);
    // Checking for ENOENT proves the copy is absent; a bare rejection would also pass on some
    // other read error.
    await assert.rejects(readFile(join(dir, 'picture.png.br')), { code: 'ENOENT' });
    // Too small to gain anything.
    await assert.rejects(readFile(join(dir, 'robots.txt.gz')), { code: 'ENOENT' });
  });

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };
  // In `br;q=0, *;q=0.5` the explicit zero rules Brotli out, the wildcard does not bring it back,
  // and gzip is chosen. `undefined` stands for sending no header at all.
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ]) {
    // The loop registers these tests before the `before` hook runs, so `server.url` may be read
    // only inside the callback.
    it(`sends ${expected} for Accept-Encoding: ${acceptEncoding ?? '(none)'}`, async () => {
      const res = await get(server.url, `/${SCRIPT}`, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected === 'identity' ? undefined : expected);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the uncompressed answer too, so a shared cache does not reuse one encoding for
      // a client that asked for another.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must count the bytes as sent, so it is compared before decoding.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decoders[expected](res.body).toString(), SCRIPT_TEXT);
    });
  }

  it('lets hashed assets be kept for a year and makes everything else revalidate', async () => {
    // 31536000 seconds is 365 days. `/event/some-slug` has no file in the site, so it gets the
    // page and the page's headers.
    const cases = [
      [`/${SCRIPT}`, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/event/some-slug', 'no-cache', 'text/html; charset=utf-8'],
      ['/robots.txt', 'no-cache', 'text/plain; charset=utf-8'],
    ];
    for (const [path, cacheControl, type] of cases) {
      const res = await get(server.url, path, { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['cache-control'], cacheControl, path);
      assert.equal(res.headers['content-type'], type, path);
    }
  });

  it('names the page’s own scripts for preloading with the page, and with nothing else', async () => {
    for (const path of ['/', '/event/some-slug']) {
      assert.equal((await get(server.url, path, { 'Accept-Encoding': 'br' })).headers.link, `</${SCRIPT}>; rel=preload; as=script`, path);
    }
    assert.equal((await get(server.url, `/${SCRIPT}`)).headers.link, undefined);
  });

  it('leaves the header out when told to, and serves the page as before', async () => {
    // A second server on the same directory, closed in `finally` so that a failed assertion does
    // not leave it listening.
    const plain = await startStaticServer({ root: dir, preloadScripts: false });
    try {
      const res = await get(plain.url, '/', { 'Accept-Encoding': 'br' });
      assert.equal(res.headers.link, undefined);
      assert.equal(res.headers['content-encoding'], 'br');
    } finally {
      await plain.close();
    }
  });

  it('answers robots.txt with its text and a deep link with the page', async () => {
    const robots = await get(server.url, '/robots.txt');
    assert.equal(robots.body.toString(), 'User-agent: *\nAllow: /\n');
    const deep = await get(server.url, '/event/some-slug', { 'Accept-Encoding': 'gzip' });
    assert.equal(gunzipSync(deep.body).toString(), INDEX_TEXT);
  });

  it('never serves a file outside its root', async () => {
    // `%2f` keeps the path a single segment, so the client's URL parser does not resolve the dots
    // and they reach the server as written.
    const res = await get(server.url, '/..%2f..%2f..%2fetc%2fpasswd');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), INDEX_TEXT);
  });

  it('answers a matching If-None-Match with 304 per representation, and HEAD without a body', async () => {
    const first = await get(server.url, '/', { 'Accept-Encoding': 'br' });
    const again = await get(server.url, '/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Without Accept-Encoding the plain file is chosen, so the Brotli tag must not give a 304.
    const plain = await get(server.url, '/', { 'If-None-Match': first.headers.etag });
    assert.equal(plain.status, 200, 'the Brotli copy’s tag does not match the plain file');
    const head = await get(server.url, '/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'gzip');
  });

  it('refuses methods other than GET and HEAD', async () => {
    const res = await get(server.url, '/', {}, 'POST');
    assert.equal(res.status, 405);
  });
});

describe('preloadLinks', () => {
  // With nothing to preload the result is `undefined`, not an empty string. In the last case all
  // three scripts must be dropped, as one accepted path would yield a header.
  for (const [name, html, expected] of [
    ['the page’s own scripts, in order', '<script src="/a/one-1.js" defer></script><script async src="/two.js"></script>', '</a/one-1.js>; rel=preload; as=script, </two.js>; rel=preload; as=script'],
    ['none without scripts', '<div>text</div>', undefined],
    ['no inline script', '<script>var a = 1;</script>', undefined],
    ['no script of another origin', '<script src="https://cdn.example/x.js"></script>', undefined],
    ['no path that could split the header or leave the build', '<script src="/x.js>; rel=preload, <evil.js"></script><script src="/a/../b.js"></script><script src="/x y.js"></script>', undefined],
  ]) {
    it(name, () => assert.equal(preloadLinks(html), expected));
  }
});

describe('acceptedEncodings', () => {
  it('reads weights, refusals and the wildcard', () => {
    // Returns a predicate. Here gzip passes at 0.5, br is refused by its own zero despite the
    // wildcard, and zstd, not named, passes through `*`.
    const accepts = acceptedEncodings('gzip;q=0.5, br;q=0, *;q=0.1');
    assert.deepEqual(['gzip', 'br', 'zstd'].map(accepts), [true, false, true]);
    assert.deepEqual(['gzip', 'br'].map(acceptedEncodings('')), [false, false]);
    // Names and the `q` parameter match in any case, with spaces around the semicolon; br is
    // neither named nor covered by a wildcard.
    assert.deepEqual(['gzip', 'br'].map(acceptedEncodings('GZIP ; Q=1')), [true, false]);
  });
});
