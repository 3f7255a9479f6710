// The fixes the app makes to its libraries, checked where they live: the
// patches in patches/ (applied by patch-package as the libraries install) and
// the files the web build swaps for the app's own (metro.config.js). Each
// problem is one sentence naming the library, its version and the file, so
// that a library update that drops a fix fails here, in seconds, rather
// than going unnoticed in a slower build.
// `node tools/library_patches.mjs [ROOT]` prints them and exits 1 if any.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { packageFolders } from './native_duplicates.mjs';
import { fileDiffs, patchedFiles, readPatches } from './patch_files.mjs';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where the web build's remaining swaps expect a library's files: a library
 * file that asks for the swapped module (`asks` picks its requests), and
 * what the build's resolver must answer each request with.
 */
const SWAPS = [
  {
    library: 'react-native-web',
    from: 'dist/index.js',
    asks: /StyleSheet/,
    what: 'the lazy StyleSheet',
    answer: { type: 'sourceFile', filePath: join(PROJECT, 'src', 'web', 'lazy_style_sheet.web.ts') },
  },
  {
    library: 'react-native-web',
    from: 'dist/exports/View/index.js',
    asks: /StyleSheet/,
    what: 'the lazy StyleSheet',
    answer: { type: 'sourceFile', filePath: join(PROJECT, 'src', 'web', 'lazy_style_sheet.web.ts') },
  },
  {
    library: 'react-native-paper',
    from: 'lib/module/components/MaterialCommunityIcon.js',
    asks: /vector-icons/,
    what: 'the empty module in place of the icon font',
    answer: { type: 'empty' },
  },
];

/** Every way the patches under `root` and the web build's swaps are not in place, one sentence each. */
export async function libraryPatchProblems(root) {
  return [...(await patchProblems(root)), ...(await swapProblems(root))];
}

/**
 * Every way a patch under `root` is not in place: its library at another
 * version than the patch's or not pinned to it, a file that does not hold the
 * patch, a second copy of the library that the patch did not reach.
 */
export async function patchProblems(root) {
  const patches = await readPatches(root);
  const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };
  const problems = [];
  for (const { patch, name, version, text } of patches) {
    const installed = await installedVersion(join(root, 'node_modules', name));
    if (installed === undefined) {
      problems.push(`${name} is not installed, but ${patch} patches it.`);
      continue;
    }
    if (declared[name] !== version) {
      const spec = declared[name] === undefined ? 'it is not declared' : `it has "${declared[name]}"`;
      problems.push(`${name} ${installed}: package.json must pin it at exactly "${version}", the version ${patch} is for; ${spec}.`);
    }
    if (installed !== version) {
      problems.push(`${name} ${installed} is installed, but ${patch} is for ${version}: remake the patch for ${installed} (or drop it if ${installed} has the fix), or pin ${version}.`);
      continue;
    }
    for (const diff of fileDiffs(text)) {
      const [{ path }] = patchedFiles(diff);
      if (applies(root, diff, { reverse: true })) continue;
      const state = applies(root, diff, { reverse: false }) ? 'is not applied (did the install skip its scripts?)' : 'no longer applies';
      problems.push(`${name} ${installed}: ${path} does not hold its fix: ${patch} ${state}.`);
    }
  }
  problems.push(...(await secondCopies(root, patches)));
  return problems;
}

async function installedVersion(folder) {
  try {
    return JSON.parse(await readFile(join(folder, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

/** Whether `diff` applies to the files under `root` (undone, with `reverse`: whether they hold it), changing nothing. */
function applies(root, diff, { reverse }) {
  const args = ['apply', '--check', ...(reverse ? ['--reverse'] : []), '-'];
  const run = spawnSync('git', args, { cwd: root, input: diff, encoding: 'utf8' });
  if (run.error !== undefined) throw new Error(`git, which checks the patches, did not run: ${run.error.message}`);
  return run.status === 0;
}

/** Patches change only the copy at the top of node_modules; any other copy of a patched library runs without its fix. */
async function secondCopies(root, patches) {
  const patched = new Map(patches.map((patch) => [patch.name, patch]));
  const problems = [];
  for await (const folder of packageFolders(join(root, 'node_modules'))) {
    const path = relative(root, folder).split(sep).join('/');
    const name = path.split('node_modules/').pop();
    const patch = patched.get(name);
    if (patch === undefined || path === `node_modules/${name}`) continue;
    const version = (await installedVersion(folder)) ?? 'of unknown version';
    problems.push(`${name} ${version} is installed a second time, at ${path}, without the fix of ${patch.patch}: make it one copy (npm dedupe, or an override).`);
  }
  return problems;
}

/** Every library file the web build's swaps rely on that is gone from `root`, or no longer reaches the app's module. */
export async function swapProblems(root) {
  const { resolver } = createRequire(join(PROJECT, 'package.json'))('./metro.config.js');
  const problems = [];
  for (const { library, from, asks, what, answer } of SWAPS) {
    const folder = join(root, 'node_modules', library);
    const version = (await installedVersion(folder)) ?? '(not installed)';
    const origin = join(folder, from);
    const source = await readFile(origin, 'utf8').catch(() => undefined);
    if (source === undefined) {
      problems.push(`${library} ${version}: ${from} is gone, and with it the request the web build answers with ${what} (metro.config.js).`);
      continue;
    }
    const requests = [...source.matchAll(/(?:from\s*|require\(\s*)['"]([^'"]+)['"]/g)].map(([, request]) => request).filter((request) => asks.test(request));
    if (requests.length === 0) problems.push(`${library} ${version}: ${from} no longer asks for what the web build answers with ${what} (metro.config.js); see where it asks now.`);
    for (const request of requests) {
      const context = {
        originModulePath: origin,
        // As Metro's own resolver would answer; a request it could not find is named as it was asked.
        resolveRequest: () => ({ type: 'sourceFile', filePath: resolvedFile(origin, request) ?? request }),
      };
      let got;
      try {
        got = resolver.resolveRequest(context, request, 'web');
      } catch (error) {
        got = { type: 'failed', filePath: error.message };
      }
      if (got.type !== answer.type || got.filePath !== answer.filePath) {
        const found = got.type === 'sourceFile' && got.filePath.startsWith(sep) ? relative(root, got.filePath) : (got.filePath ?? got.type);
        problems.push(`${library} ${version}: ${from} asks for ${request}, which the web build resolves to ${found} instead of ${what} (metro.config.js).`);
      }
    }
  }
  return problems;
}

/** Where a relative request from `origin` lands, as Node and Metro look for it; undefined for a package's name or a file that is not there. */
function resolvedFile(origin, request) {
  if (!request.startsWith('.')) return undefined;
  const base = resolve(dirname(origin), request);
  return [base, `${base}.js`, join(base, 'index.js')].find((file) => existsSync(file) && statSync(file).isFile());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void libraryPatchProblems(resolve(process.argv[2] ?? PROJECT)).then((problems) => {
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) process.exitCode = 1;
    else console.log('every library patch and web build swap is in place');
  });
}
