/*
 * Checks three steps of the web build against small hand-made builds in temporary folders. The
 * hint tests share one folder holding a script the page loads and one it doesn't, and look at both
 * the script text and its source map after each call. The icon tests work on strings alone. The
 * rename tests build a minified bundle with a real map, rename it once in the setup, then run the
 * result and look places up in its map.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { minify } from 'terser';

import { iconSvg } from './app_images.mjs';
import { COMPILE_HINT, hintPageScripts, renameLocals, withPageIcon } from './build_web.mjs';

const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
const LAZY = `${DIR}/event_detail_screen-0123456789abcdef0123456789abcdef.js`;
/**
 * The entry ends with its map address, as a built script does, so the tests also show that this
 * closing line survives the added hint.
 */
const ENTRY_TEXT = `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map\n`;
const LAZY_TEXT = '__d(function(){},1,[]);\n';
// Two generated lines, each starting with a mapping to the first source.
const ENTRY_MAP = { version: 3, sources: ['src/main.tsx'], names: [], mappings: 'AAAA;AACA' };
/**
 * Only the entry has a script tag here. The lazy script lies in the same folder without being
 * named, which is what sets the two apart.
 */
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
    // The second call must change nothing: a repeated hint would show in the text, and a second
    // shift would put another semicolon at the front of the map.
    await hintPageScripts(out, HTML);

    assert.equal(await readFile(join(out, ENTRY), 'utf8'), COMPILE_HINT + ENTRY_TEXT);
    // Splitting at the one newline gives two pieces. The count matters because the map is moved
    // down by exactly one line, so a longer hint would leave each mapping pointing at the wrong
    // line.
    assert.equal(COMPILE_HINT.split('\n').length, 2, 'the hint is one line');
    const map = JSON.parse(await readFile(join(out, `${ENTRY}.map`), 'utf8'));
    // The hint's line maps to nothing; the code's lines keep their mappings.
    assert.deepEqual(map, { ...ENTRY_MAP, mappings: ';AAAA;AACA' });
  });

  it('hints a script that has no source map without making one', async () => {
    const bare = `${DIR}/bare-0123456789abcdef0123456789abcdef.js`;
    // Written inside the test and loaded by a page of its own, so the shared page and its entry
    // play no part here.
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
    // The pattern's address stops at the first double quote, so a match also shows that the
    // drawing's own quotes were encoded and don't end the attribute early.
    assert.equal(links.length, 1);
    assert.ok(html.indexOf(links[0][0]) < html.indexOf('</head>'));
    const href = links[0][1];
    assert.ok(href.startsWith('data:image/svg+xml,'));
    assert.equal(decodeURIComponent(href.slice('data:image/svg+xml,'.length)), svg);
    assert.match(svg, /fill="#4ecdc4"/);
  });

  it('takes no colour but a six-digit hex one', () => {
    // The argument begins with a valid colour, so a check of the beginning alone would accept it;
    // the whole string has to match.
    assert.throws(() => iconSvg('#4ecdc4"/><script>'), /not a colour/);
  });
});

describe('renameLocals', () => {
  // Two modules as the bundler leaves them: each minified on its own, so
  // each has its own short names, and one global shared between them.
  const SOURCE = [
    'globalThis.registry = [];',
    'registry.push(function first(module) {',
    '  const greeting = "hello";',
    '  module.text = greeting + " " + "marker-one";',
    '});',
    'registry.push(function second(module) {',
    '  const counted = [1, 2, 3].map((value) => value * 2);',
    '  module.text = counted.join("+") + " marker-two";',
    '});',
    'globalThis.result = registry.map((make) => { const module = {}; make(module); return module.text; });',
  ].join('\n');
  // Starts with a newline so that both comments stand on lines of their own after the minified
  // code.
  const TRAILER = '\n//# sourceMappingURL=/_expo/static/js/web/entry.js.map\n//# debugId=1234';
  let dir;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vellix-rename-'));
    // Names are shortened but the code isn't otherwise optimised, so the marker strings the map
    // test searches for stay in the script.
    const built = await minify({ 'src/modules.js': SOURCE }, { mangle: true, compress: false, sourceMap: { includeSources: true } });
    await writeFile(join(dir, 'entry.js'), built.code + TRAILER);
    // The map gets extra fields that the renaming has to carry over; the ignore list holds
    // positions in the list of sources, here 0 for the only one.
    await writeFile(join(dir, 'entry.js.map'), JSON.stringify({ ...JSON.parse(built.map), file: 'entry.js', debugId: '1234', x_google_ignoreList: [0] }));
    // A script without a map beside it, which the renaming must handle as well.
    await writeFile(join(dir, 'chunk.js'), 'globalThis.result = (function (longName) { return longName * 2; })(21);');
    await renameLocals(dir);
  });
  after(() => rm(dir, { recursive: true, force: true }));

  // Runs the script twice in fresh contexts: the first run must end in a truthy value, the second
  // reads the global it set. The newline before the added code is needed because the script may
  // end in a line comment, which would swallow it.
  const run = (script) => runInNewContext(script, {}) && runInNewContext(`${script}\n;result`, {});

  it('leaves what each script does, its globals and its closing lines as they were', async () => {
    const script = await readFile(join(dir, 'entry.js'), 'utf8');
    // The array comes from another context and so has another Array prototype, which strict
    // deepEqual rejects; spreading copies it into one of this context.
    assert.deepEqual([...run(script)], ['hello marker-one', '2+4+6 marker-two']);
    assert.ok(script.endsWith(TRAILER), 'the map address and debug id close the script');
    assert.equal(run(await readFile(join(dir, 'chunk.js'), 'utf8')), 42);
  });

  it('carries the map through: a place in the renamed script still points at its source line', async () => {
    const script = await readFile(join(dir, 'entry.js'), 'utf8');
    const map = JSON.parse(await readFile(join(dir, 'entry.js.map'), 'utf8'));
    assert.equal(map.file, 'entry.js');
    assert.equal(map.debugId, '1234');
    // The position is looked up rather than fixed at 0, since the list must follow the source
    // wherever it now stands.
    assert.deepEqual(map.x_google_ignoreList, [map.sources.indexOf('src/modules.js')]);
    const consumer = new SourceMap(map);
    // Lines count from 0, as the map lookup does: marker-one is on the fourth line of the source,
    // so 3.
    for (const [marker, line] of [['marker-one', 3], ['marker-two', 7]]) {
      const at = script.indexOf(marker);
      const generatedLine = script.slice(0, at).split('\n').length - 1;
      // On the first line no newline is found, so -1 + 1 gives 0 and the column is the offset
      // itself.
      const column = at - (script.lastIndexOf('\n', at) + 1);
      const entry = consumer.findEntry(generatedLine, column);
      assert.equal(entry.originalSource, 'src/modules.js');
      assert.equal(entry.originalLine, line, marker);
    }
  });
});
