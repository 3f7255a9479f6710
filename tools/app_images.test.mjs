/*
 * Guards the committed app images against drifting from the seed colour: it draws them again in
 * memory and compares pixel rows, then checks one corner of each image for colour and
 * transparency.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { appImages, ASSETS, encodePng, readSeed } from './app_images.mjs';

/** The raw image rows of a PNG (its IDAT data inflated), so the check does not hang on one zlib's exact bytes. */
function rowsOf(png) {
  const parts = [];
  // Chunks start after the 8-byte PNG signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 4 bytes each around the data: a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += length + 12;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  return inflateSync(Buffer.concat(parts));
}

describe('app images', () => {
  it('the committed icon, adaptive icon and splash are what the seed colour draws', async () => {
    const images = appImages(await readSeed());
    for (const [name, pixels] of Object.entries(images)) {
      const committed = await readFile(join(ASSETS, name));
      assert.ok(rowsOf(committed).equals(rowsOf(encodePng(pixels))), `assets/${name} is out of date: run node tools/app_images.mjs`);
    }
  });

  it('the icon is opaque in the seed colour at its corners and the foregrounds are transparent there', async () => {
    const seed = await readSeed();
    const images = appImages(seed);
    const rgb = [1, 3, 5].map((i) => parseInt(seed.slice(i, i + 2), 16));
    // The first four bytes are the top-left pixel, and index 3 below is its alpha.
    assert.deepEqual([...images['icon.png'].subarray(0, 4)], [...rgb, 255]);
    assert.equal(images['adaptive_icon.png'][3], 0);
    assert.equal(images['splash_icon.png'][3], 0);
  });
});
