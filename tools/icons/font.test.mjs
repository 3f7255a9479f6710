/*
 * Compares the committed icon font and its module of code points with a fresh build, then compares
 * each glyph with the family's font it was cut from. The first test finds stale files; the second
 * finds a wrong, missing or surplus glyph.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { it } from 'node:test';

import { CODES_MODULE, FONT_FILE, iconFont } from './font.mjs';
import { FONT, GLYPH_MAP, glyphNames } from './glyphs.mjs';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');
/**
 * Copying into a new `Uint8Array` gives the bytes an `ArrayBuffer` of their own; a Node buffer may
 * be a view into a larger shared one.
 */
const parse = async (path) => opentype.parse(new Uint8Array(await readFile(path)).buffer);

it('the phones’ icon font and its code points are those the icon map and the icon font give today', async () => {
  const { bytes, module } = await iconFont();
  assert.ok(bytes.equals(await readFile(FONT_FILE)), 'assets/fonts/vellix_icons.otf is stale: run node tools/icons/font.mjs');
  assert.equal(await readFile(CODES_MODULE, 'utf8'), module, 'src/views/icon_font_codes.ts is stale: run node tools/icons/font.mjs');
});

it('draws every glyph of the icon map where the family’s font draws it, and nothing else', async () => {
  const [subset, family] = await Promise.all([parse(FONT_FILE), parse(FONT)]);
  const familyCodes = JSON.parse(await readFile(GLYPH_MAP, 'utf8'));
  // The module is TypeScript, so its entries are read as text; `Number` takes the `0x` form as
  // hexadecimal.
  const codes = Object.fromEntries([...(await readFile(CODES_MODULE, 'utf8')).matchAll(/'([\w-]+)': (0x[0-9a-f]+),/g)].map(([, name, code]) => [name, Number(code)]));
  const names = await glyphNames();
  assert.deepEqual(Object.keys(codes).sort(), names);
  // The .notdef glyph, then one per name.
  assert.equal(subset.glyphs.length, names.length + 1);
  for (const name of names) {
    // The two fonts are looked up through separate maps, as a name's code point may differ between
    // them.
    const cut = subset.charToGlyph(String.fromCodePoint(codes[name]));
    const original = family.charToGlyph(String.fromCodePoint(familyCodes[name]));
    assert.equal(cut.name, name);
    assert.equal(cut.advanceWidth, original.advanceWidth, name);
    // The subset's outlines are cubic where the family's are quadratic: the same curve, to a unit of the em.
    const box = (glyph) => Object.values(glyph.getPath(0, 0, family.unitsPerEm).getBoundingBox());
    // Both are drawn at the family's units per em, so a difference of 1 is one font unit.
    const [cutBox, originalBox] = [box(cut), box(original)];
    assert.ok(cutBox.every((edge, i) => Math.abs(edge - originalBox[i]) <= 1), `${name}: ${cutBox} against ${originalBox}`);
  }
});
