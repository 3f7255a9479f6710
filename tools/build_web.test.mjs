import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { iconSvg } from './app_images.mjs';
import { COMPILE_HINT, hintPageScripts, withPageIcon } from './build_web.mjs';

const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
const LAZY = `${DIR}/event_detail_screen-0123456789abcdef0123456789abcdef.js`;
const ENTRY_TEXT = `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map\n`;
const LAZY_TEXT = '__d(function(){},1,[]);\n';
// Two generated lines, each starting with a mapping to the first source.
const ENTRY_MAP = { version: 3, sources: ['src/main.tsx'], names: [], mappings: 'AAAA;AACA' };
const HTML = `<!DOCTYPE html><html><head></head><body><div id="root"></div><script src="/${ENTRY}" defer></script></body></html>`;

describe('hintPageScripts', () => {
  let out;

  before(async () => {
    out = await mkdtemp(join(tmpdir(), 'vellix-build-'));
    await mkdir(join(out, DIR), { recursive: true });
    await writeFile(join(out, ENTRY), ENTRY_TEXT);
    await writeFile(join(out, `${ENTRY}.map`), JSON.stringify(ENTRY_MAP));
    await writeFile(join(out, LAZY), LAZY_TEXT);
    await writeFile(join(out, `${LAZY}.map`), JSON.stringify(ENTRY_MAP));
  });

  after(() => rm(out, { recursive: true, force: true }));

  it('puts the hint on the first line of each script the page loads, once, its map a line further down', async () => {
    await hintPageScripts(out, HTML);
    await hintPageScripts(out, HTML);

    assert.equal(await readFile(join(out, ENTRY), 'utf8'), COMPILE_HINT + ENTRY_TEXT);
    assert.equal(COMPILE_HINT.split('\n').length, 2, 'the hint is one line');
    const map = JSON.parse(await readFile(join(out, `${ENTRY}.map`), 'utf8'));
    // The hint's line maps to nothing; the code's lines keep their mappings.
    assert.deepEqual(map, { ...ENTRY_MAP, mappings: ';AAAA;AACA' });
  });

  it('hints a script that has no source map without making one', async () => {
    const bare = `${DIR}/bare-0123456789abcdef0123456789abcdef.js`;
    await writeFile(join(out, bare), LAZY_TEXT);
    await hintPageScripts(out, `<script src="/${bare}" defer></script>`);

    assert.equal(await readFile(join(out, bare), 'utf8'), COMPILE_HINT + LAZY_TEXT);
    await assert.rejects(readFile(join(out, `${bare}.map`)), { code: 'ENOENT' });
  });

  it('leaves the scripts loaded later, and their maps, as they are', async () => {
    await hintPageScripts(out, HTML);

    assert.equal(await readFile(join(out, LAZY), 'utf8'), LAZY_TEXT);
    assert.deepEqual(JSON.parse(await readFile(join(out, `${LAZY}.map`), 'utf8')), ENTRY_MAP);
  });
});

describe('withPageIcon', () => {
  it('names one icon in the head, drawn in the page, in the seed colour', () => {
    const svg = iconSvg('#4ecdc4');
    const html = withPageIcon(HTML, svg);
    const links = [...html.matchAll(/<link rel="icon" type="image\/svg\+xml" href="([^"]*)">/g)];
    assert.equal(links.length, 1);
    assert.ok(html.indexOf(links[0][0]) < html.indexOf('</head>'));
    const href = links[0][1];
    assert.ok(href.startsWith('data:image/svg+xml,'));
    assert.equal(decodeURIComponent(href.slice('data:image/svg+xml,'.length)), svg);
    assert.match(svg, /fill="#4ecdc4"/);
  });

  it('takes no colour but a six-digit hex one', () => {
    assert.throws(() => iconSvg('#4ecdc4"/><script>'), /not a colour/);
  });
});
