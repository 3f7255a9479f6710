/*
 * Puts requests to the project's real Metro config and checks its answers: which file a module
 * resolves to, how the transform options differ by platform, and where the cache writes. No bundle
 * is built. The resolver cases go through `resolve`, which fakes Metro's own lookup so that a
 * request left alone can be told from a substituted one. The cache test does write a file inside
 * the checkout, and deletes it again.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = join(import.meta.dirname, '..');
const config = require('../metro.config.js');

const MODULES = join(ROOT, 'node_modules');
const WEB = join(MODULES, 'react-native-web', 'dist');
const WEB_STYLE_SHEET = join(WEB, 'exports', 'StyleSheet', 'index.js');
const LAZY_STYLE_SHEET = join(ROOT, 'src', 'web', 'lazy_style_sheet.web.ts');
const PAPER_ICON = join(MODULES, 'react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const APP_MODULE = join(ROOT, 'src', 'views', 'icon.tsx');
const MESSAGE_FORMAT = join(MODULES, 'intl-messageformat', 'index.js');
/**
 * Looked up as the file loads, so a parser package without this file stops every test here rather
 * than one.
 */
const NO_PARSER = require.resolve('@formatjs/icu-messageformat-parser/no-parser.js');

/** Where Metro's own resolver would find a request; anything else is answered with a file named after it. */
const FOUND = new Map([
  ['react-native-web/dist/exports/StyleSheet/index.js', WEB_STYLE_SHEET],
  ['../StyleSheet/index.js', WEB_STYLE_SHEET],
]);

function resolve(origin, moduleName, platform) {
  const context = {
    originModulePath: origin,
    // A name missing from FOUND comes back with `.resolved` added, so `react` gives
    // `react.resolved`: proof that the config passed the request on unchanged.
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: FOUND.get(name) ?? `${name}.resolved` }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the web build’s module substitutions', () => {
  // The origin matters as much as the request: the lazy sheet must still reach the browser's
  // StyleSheet, or it would import itself, and the parser is swapped for the formatter but not for
  // the app's own module.
  const cases = [
    // [what, origin, request, platform, expected]
    ['the browser StyleSheet, from the UI kit', join(WEB, 'exports', 'View', 'index.js'), '../StyleSheet/index.js', 'web', LAZY_STYLE_SHEET],
    ['the browser StyleSheet, by its package path', APP_MODULE, 'react-native-web/dist/exports/StyleSheet/index.js', 'web', LAZY_STYLE_SHEET],
    ['the browser StyleSheet, from the lazy sheet itself', LAZY_STYLE_SHEET, 'react-native-web/dist/exports/StyleSheet/index.js', 'web', WEB_STYLE_SHEET],
    ['the browser StyleSheet, on a phone', APP_MODULE, 'react-native-web/dist/exports/StyleSheet/index.js', 'ios', WEB_STYLE_SHEET],
    ['an unrelated module', APP_MODULE, 'react', 'web', 'react.resolved'],
    ['the message parser, for the formatter on a phone', MESSAGE_FORMAT, '@formatjs/icu-messageformat-parser', 'android', NO_PARSER],
    ['the message parser, for the formatter in a browser', MESSAGE_FORMAT, '@formatjs/icu-messageformat-parser', 'web', NO_PARSER],
    ['the message parser, for anything else', APP_MODULE, '@formatjs/icu-messageformat-parser', 'android', '@formatjs/icu-messageformat-parser.resolved'],
  ];
  for (const [what, origin, request, platform, expected] of cases) {
    it(`resolves ${what}`, () => {
      assert.deepEqual(resolve(origin, request, platform), { type: 'sourceFile', filePath: expected });
    });
  }

  it('drops the UI kit’s icon font on every platform, and only the UI kit’s', () => {
    for (const platform of ['web', 'android', 'ios']) {
      assert.deepEqual(resolve(PAPER_ICON, '@expo/vector-icons/MaterialCommunityIcons', platform), { type: 'empty' }, platform);
    }
    assert.equal(resolve(APP_MODULE, '@expo/vector-icons/MaterialCommunityIcons', 'android').type, 'sourceFile');
  });
});

describe('the transform options', () => {
  it('inline imports in the web build only, keeping the rest of Expo’s options', async () => {
    const optionsFor = (platform) => config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => []);
    const [web, android, ios] = await Promise.all(['web', 'android', 'ios'].map(optionsFor));
    assert.equal(web.transform.inlineRequires, true);
    // With `inlineRequires` set to Android's value, the web's transform options must equal
    // Android's, which shows that nothing else among them differs.
    assert.deepEqual({ ...web.transform, inlineRequires: android.transform.inlineRequires }, android.transform);
    assert.deepEqual(ios, android);
    // Without this line, inlining on every platform would pass the three checks above.
    assert.notEqual(android.transform.inlineRequires, true);
  });
});

describe('the bundler’s cache', () => {
  it('is kept inside the checkout, so no other checkout’s build can answer from it', async () => {
    assert.equal(config.cacheStores.length, 1);
    const [store] = config.cacheStores;
    // Random, so that an entry left by an earlier run cannot answer the read. A key starting with
    // the bytes ab cd is filed in the folder `ab`, under a name starting with `cd`.
    const key = randomBytes(20);
    // The store files a key under its first byte, then the rest, in hex.
    const file = join(ROOT, '.tmp', 'metro-cache', key.subarray(0, 1).toString('hex'), key.subarray(1).toString('hex'));
    try {
      await store.set(key, { probe: true });
      assert.deepEqual(JSON.parse(await readFile(file, 'utf8')), { probe: true });
    } finally {
      // Runs even when a check fails; `force` covers a store that never wrote the file.
      await rm(file, { force: true });
    }
  });
});
