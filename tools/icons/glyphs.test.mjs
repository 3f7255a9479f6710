/*
 * Holds the committed glyph module to the exact text its generator produces now.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { it } from 'node:test';

import { GLYPHS_MODULE, glyphsModule } from './glyphs.mjs';

it('the web build’s glyph drawings are those of the icon map and the icon font today', async () => {
  const committed = await readFile(GLYPHS_MODULE, 'utf8');
  // Compares inside ok, so a failure prints this short instruction instead of a long diff.
  assert.ok(committed === (await glyphsModule()), 'src/views/icon_glyphs.ts differs from the icon map: run node tools/icons/glyphs.mjs');
});
