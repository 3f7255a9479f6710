/*
 * Runs the plugin through Babel on small catalogs, evaluates the emitted code, and compares
 * messages formatted from the trees with the same messages formatted from text. The path given to
 * Babel decides whether the plugin acts and for which language, so no catalog is read from disk.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { transformSync } from '@babel/core';
import { IntlMessageFormat } from 'intl-messageformat';

const require = createRequire(import.meta.url);
const plugin = require('./precompile_messages.cjs');
const ROOT = join(import.meta.dirname, '..', '..');

/** The catalog `source` as the build makes it, for `language`, evaluated. */
function built(source, language, dir = join(ROOT, 'src', 'i18n', 'messages', language)) {
  const { code } = transformSync(source, { filename: join(dir, 'home.ts'), babelrc: false, configFile: false, plugins: [plugin] });
  const context = { exports: {}, JSON };
  // A vm script cannot contain `export`, so the declaration becomes an assignment to the context's
  // `exports`.
  vm.runInNewContext(code.replace('export const home =', 'exports.home ='), context);
  return context.exports.home;
}

const POLISH = {
  'home.count': '{count, plural, =0 {Brak wydarzeń} one {# wydarzenie} few {# wydarzenia} many {# wydarzeń} other {# wydarzenia}}',
  'home.near': 'ok. {distance}',
  'home.title': 'Wszystkie wydarzenia',
};
const SOURCE = `export const home = ${JSON.stringify(POLISH)};`;

describe('catalogs parsed as they are built', () => {
  it('format every value as the text they were parsed from, and keep plain texts as text', () => {
    const home = built(SOURCE, 'pl');
    assert.equal(home['home.title'], 'Wszystkie wydarzenia');
    assert.ok(Array.isArray(home['home.count']));
    // In Polish 1 takes `one`, 2 and 22 `few`, 5, 12 and 1,000,000 `many`, while 0 hits the exact
    // `=0` branch.
    for (const [key, values] of [
      ['home.count', [0, 1, 2, 5, 12, 22, 1_000_000].map((count) => ({ count }))],
      ['home.near', [{ distance: '2 km' }]],
    ]) {
      for (const value of values) {
        // The tree's arrays and objects belong to the vm context; the JSON round trip rebuilds
        // them in this one.
        const fromTree = new IntlMessageFormat(JSON.parse(JSON.stringify(home[key])), 'pl').format(value);
        assert.equal(fromTree, new IntlMessageFormat(POLISH[key], 'pl').format(value), `${key} ${JSON.stringify(value)}`);
      }
    }
  });

  it('leave every other file alone', () => {
    const home = built(SOURCE, 'pl', join(ROOT, 'src', 'features', 'home'));
    assert.equal(home['home.count'], POLISH['home.count']);
  });

  it('stop the build at a message that does not parse, naming it', () => {
    // The plural's closing brace is missing, so `parse` throws, and Babel puts the filename before
    // the message.
    assert.throws(() => built('export const home = { "home.count": "{count, plural, one {#}" };', 'pl'), /home\.ts/);
  });
});
