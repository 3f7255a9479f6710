/*
 * Runs precompressDir once over a temporary build folder, then checks which copies exist on disk
 * and that they unpack to the original text. The folder holds one file per outcome: compressed,
 * skipped by size, skipped by extension.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from './precompress.mjs';

const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 1400 repetitive characters clear the 256-byte minimum and shrink under both encoders.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('Vellix '.repeat(200))});\n`;

describe('precompressDir', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vellix-precompress-'));
    await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(dir, SCRIPT), SCRIPT_TEXT);
    // Eligible by extension but only 23 bytes long, so the size check alone skips it.
    await writeFile(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    // 1024 equal bytes would shrink well, so only the extension rules this file out.
    await writeFile(join(dir, 'picture.png'), Buffer.alloc(1024, 7));
    await precompressDir(dir);
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('writes compressed copies of text files only', async () => {
    assert.equal(brotliDecompressSync(await readFile(join(dir, `${SCRIPT}.br`))).toString(), SCRIPT_TEXT);
    assert.equal(gunzipSync(await readFile(join(dir, `${SCRIPT}.gz`))).toString(), SCRIPT_TEXT);
    await assert.rejects(readFile(join(dir, 'picture.png.br')), { code: 'ENOENT' });
    // Too small to gain anything.
    await assert.rejects(readFile(join(dir, 'robots.txt.gz')), { code: 'ENOENT' });
  });
});
