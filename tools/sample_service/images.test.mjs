/*
 * Tests the PNG writer in two ways: by taking apart an image encoded in memory, and by fetching
 * pictures from a running service. chunksOf is the common tool: it walks a file and checks its
 * signature and every checksum, so calling it is itself an assertion. Only the served tests start
 * a service, which they share.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { crc32, encodePng } from './png.mjs';
import { startSampleService } from './server.mjs';
import { api, send } from './test_support.mjs';

const SIGNATURE = '89504e470d0a1a0a';

/**
 * Splits a PNG into its chunks, checking each chunk's CRC.
 * @param {Buffer} png
 */
function chunksOf(png) {
  assert.equal(png.subarray(0, 8).toString('hex'), SIGNATURE);
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so 12 bytes beyond its
    // data; an empty IEND moves at by 12. The CRC covers type and data, not the length.
    at += 12 + length;
  }
  return chunks;
}

describe('pictures', () => {
  it('encodes a valid PNG whose pixels are the colours asked for', () => {
    assert.equal(crc32(Buffer.from('IEND')), 0xae426082);
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
    const chunks = chunksOf(png);
    assert.deepEqual(chunks.map((chunk) => chunk.type), ['IHDR', 'IDAT', 'IEND']);
    const header = /** @type {{ data: Buffer }} */ (chunks[0]).data;
    // Width 3, height 2, 8 bits per channel, colour type 2 for RGB.
    assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]], [3, 2, 8, 2]);
    const rows = inflateSync(/** @type {{ data: Buffer }} */ (chunks[1]).data);
    // Each row is a filter byte 0 and three pixels, 10 bytes in all; the pixel at x 2, y 1 ends
    // the second row as 200, 200, 7.
    assert.deepEqual([...rows], [0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7]);
  });

  describe('served', () => {
    /** @type {import('./server.mjs').SampleService} */
    let service;
    before(async () => {
      service = await startSampleService({ port: 0 });
    });
    after(() => service.close());

    it('serves the pictures that the listings link to, and 404 for the dead links', async () => {
      const text = (await api(service.url, 'movies/by_city?city_id=101')).text;
      const urls = [...text.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? '');
      const live = urls.filter((url) => !url.includes('/expired/'));
      const dead = urls.filter((url) => url.includes('/expired/'));
      // Both groups must be filled, or the loops below would prove nothing.
      assert.ok(live.length > 0 && dead.length > 0);
      for (const url of live) {
        const reply = await send(url);
        assert.equal(reply.status, 200, url);
        assert.equal(reply.headers['content-type'], 'image/png');
        assert.equal(reply.headers['access-control-allow-origin'], '*');
        // Called for its checks; the returned chunks are not needed.
        chunksOf(reply.body);
      }
      for (const url of dead) assert.equal((await send(url)).status, 404, url);
    });

    it('draws posters upright and the same bytes each time', async () => {
      const first = await send(`${service.url}/images/poster-film-static.png`);
      const header = /** @type {{ data: Buffer }} */ (chunksOf(first.body)[0]).data;
      assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4)], [240, 360]);
      assert.deepEqual((await send(`${service.url}/images/poster-film-static.png`)).body, first.body);
    });

    it('answers 404 for names it does not draw', async () => {
      // NAME in images.mjs admits lower-case letters, digits and hyphens, and needs at least one
      // character.
      for (const path of ['/images/Upper.png', '/images/..%2Fsecret.png', '/images/a.jpg', '/images/sub/a.png', '/images/.png']) {
        assert.equal((await send(`${service.url}${path}`)).status, 404, path);
      }
    });
  });
});
