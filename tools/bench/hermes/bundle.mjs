// Bundles app modules into one script for a Hermes command-line VM, which
// has no module loader: each module is lowered with Babel and the Expo
// preset's profile for that VM's generation, wrapped in a function, and
// linked by a small require() of its own.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
// A phone build picks the native file of a pair.
const SUFFIXES = ['.native.ts', '.ts', '.native.tsx', '.tsx'];
const REQUIRE_CALL = /\brequire\("([^"]+)"\)/g;
// What the Expo preset lowers to for Hermes before V1 (no classes, among
// others), and for V1, the profile a phone build of this SDK takes.
const PROFILE_BEFORE_V1 = 'hermes-v0';
const PROFILE_V1 = 'hermes-stable';

/**
 * The preset's profile for a VM of the given release: V1 (release 1 on)
 * runs classes and the rest that the older profile lowers.
 * @param {string} release as the VM prints it, e.g. "0.12.0"
 */
export function profileFor(release) {
  const major = Number(release.split('.')[0]);
  return Number.isInteger(major) && major >= 1 ? PROFILE_V1 : PROFILE_BEFORE_V1;
}

/**
 * @param {string} root the project directory
 * @param {readonly string[]} entries source paths relative to root
 * @param {string} profile the preset's profile (see `profileFor`)
 * @returns {Promise<string>} a script that defines `vellixModules`, each entry's exports by its path
 */
export async function bundleForHermes(root, entries, profile = PROFILE_BEFORE_V1) {
  const base = resolve(root);
  const modules = new Map();
  const pending = entries.map((entry) => resolve(base, entry));
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    const id = relative(base, file);
    if (modules.has(id)) continue;
    const code = await lowerForHermes(await readFile(file, 'utf8'), file, 'module', profile);
    const links = {};
    for (const [, request] of code.matchAll(REQUIRE_CALL)) {
      if (!request.startsWith('.')) throw new Error(`${id}: only relative imports can be bundled for Hermes, not ${request}`);
      const target = await sourceFile(resolve(dirname(file), request));
      links[request] = relative(base, target);
      pending.push(target);
    }
    modules.set(id, { code, links });
  }
  const definitions = [...modules].map(
    ([id, { code, links }]) =>
      `${JSON.stringify(id)}: { links: ${JSON.stringify(links)}, define: function (exports, require, module) {\n${code}\n} }`,
  );
  return `var vellixModules = (function () {
  var definitions = {${definitions.join(',\n')}};
  var loaded = {};
  function load(id) {
    if (loaded[id]) return loaded[id].exports;
    var module = { exports: {} };
    loaded[id] = module;
    var definition = definitions[id];
    definition.define(module.exports, function (request) { return load(definition.links[request]); }, module);
    return module.exports;
  }
  var entries = {};
  ${JSON.stringify(entries)}.forEach(function (entry) { entries[entry] = load(entry); });
  return entries;
})();
`;
}

/** Source lowered to what a Hermes runs, as the Expo preset does for its generation. */
export async function lowerForHermes(source, filename, sourceType = 'script', profile = PROFILE_BEFORE_V1) {
  const babel = require('@babel/core');
  const { code } = await babel.transformAsync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType,
    caller: { name: 'vellix-hermes-bench', platform: 'ios', engine: 'hermes', supportsStaticESM: false },
    presets: [[require.resolve('babel-preset-expo'), { unstable_transformProfile: profile, enableBabelRuntime: false }]],
  });
  return code;
}

async function sourceFile(request) {
  for (const suffix of SUFFIXES) {
    try {
      await readFile(request + suffix);
      return request + suffix;
    } catch {
      // Try the next suffix.
    }
  }
  throw new Error(`cannot find the source of ${request}`);
}
