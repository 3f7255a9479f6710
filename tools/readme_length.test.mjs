// The README is for a newcomer's first read; details belong in the folders'
// own READMEs and docs/, and benchmark figures in tools/bench/RESULTS.md.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { it } from 'node:test';

const MAX_WORDS = 1300;

it(`the README stays within ${MAX_WORDS} words, counted as wc -w counts them`, async () => {
  const text = await readFile(join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  assert.ok(words <= MAX_WORDS, `README.md has ${words} words; move details to docs/ or a folder's README`);
});
