/*
 * Fails when the committed palettes file differs from freshly generated text.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { it } from 'node:test';

import { PALETTES_MODULE, palettesModule } from './palettes.mjs';

it('the committed palettes are the ones the seed gives today', async () => {
  const committed = await readFile(PALETTES_MODULE, 'utf8');
  // Comparing inside `ok` prints this instruction instead of a long diff.
  assert.ok(committed === palettesModule(), 'src/theme/palettes.ts differs from what the seed gives: run node tools/theme/palettes.mjs');
});
