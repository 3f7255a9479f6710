// Exports the web build to dist/ (or --out DIR) for the service named by
// VELLIX_BASE_URL. The URL is checked first so that a bad value stops the
// build with one sentence instead of a bundler stack trace. With
// VELLIX_WEB_API=same-origin the build asks its own origin, whose server
// (server/) forwards to the service, and holds no secret.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { minify } from 'terser';

import { iconSvg, readSeed } from './app_images.mjs';
import { withEarlyAnswers } from './early_answers.mjs';
import { prerender, withFirstPaint } from './first_paint.mjs';
import { precompressDir } from './precompress.mjs';
import { serviceWorkerWanted, withWorkerTag, writeServiceWorker } from './service_worker.mjs';
import { colorsFor } from './theme/palettes.mjs';
import { withManifestTags, writeWebManifest } from './web_manifest.mjs';

const require = createRequire(import.meta.url);
const { checkBaseUrl, checkClientSecret, checkWebApi, checkWebUrl } = require('../src/config/base_url.js');

// Drops the exports nothing imports (most of the UI kit, most of the colour
// library): a quarter less JavaScript to download and parse. The browser
// suite runs on this very build, so it proves that nothing needed went.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the project in `cwd` (the current directory by default). */
export async function buildWeb({ outDir = 'dist', env = process.env, quiet = false, sourceMaps = false, cwd = process.cwd() } = {}) {
  const baseUrl = checkBaseUrl(env.VELLIX_BASE_URL);
  checkClientSecret(env.VELLIX_CLIENT_SECRET);
  checkWebUrl(env.VELLIX_WEB_URL);
  const sameOrigin = checkWebApi(env.VELLIX_WEB_API) === 'same-origin';
  // The server beside such a build holds the secret; the bundler never sees it.
  const buildEnv = sameOrigin ? withoutSecret(env) : env;
  const withWorker = serviceWorkerWanted(env);
  await exportWeb({ cwd, outDir, env: buildEnv, quiet, sourceMaps });
  // The frames are the app's own renders: a build whose frames cannot be made fails.
  const firstFrames = await prerender({ cwd, env: buildEnv, exportApp: (dir, prerenderEnv) => exportWeb({ cwd, outDir: dir, env: prerenderEnv, quiet: true, sourceMaps: false }) });
  const out = resolve(cwd, outDir);
  const indexPath = join(out, 'index.html');
  const seed = await readSeed();
  const colors = { light: colorsFor(false), dark: colorsFor(true) };
  // A build that asks its own origin already has its connection: the page's.
  const exported = await readFile(indexPath, 'utf8');
  let html = withPageIcon(sameOrigin ? exported : withPreconnect(exported, new URL(baseUrl).origin), iconSvg(seed));
  html = withManifestTags(html, colors);
  html = withFirstPaint(html, firstFrames);
  // A secret would have to be written into the page: such a build asks once its script runs.
  if (!buildEnv.VELLIX_CLIENT_SECRET) html = withEarlyAnswers(html, sameOrigin ? undefined : new URL(baseUrl).origin);
  if (withWorker) html = withWorkerTag(html);
  await writeFile(indexPath, html);
  await writeWebManifest(out, { seed, ...colors, description: descriptionOf(html) });
  await renameLocals(join(out, SCRIPTS_DIR));
  await hintPageScripts(out, html);
  // After every change to the files it precaches, so that its revisions are theirs.
  if (withWorker) await writeServiceWorker(out);
  // Last, so that the copies match the files as they are served.
  await precompressDir(out);
}

/** `expo export` of the project in `cwd` for the web into `outDir`. */
function exportWeb({ cwd, outDir, env, quiet, sourceMaps }) {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
    const child = spawn('npx', args, {
      cwd,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`web build failed (exit ${code})${quiet ? `\n${output}` : ''}`));
    });
  });
}

/** The page's description, as the exporter wrote it from the app's config, for the manifest to carry too. */
function descriptionOf(html) {
  const text = /<meta name="description" content="([^"]*)"/.exec(html)?.[1];
  return text?.replace(/&(amp|quot|lt|gt);/g, (_, name) => ({ amp: '&', quot: '"', lt: '<', gt: '>' })[name]);
}

function withoutSecret(env) {
  const { VELLIX_CLIENT_SECRET: _secret, ...rest } = env;
  return rest;
}

/** Where the export writes the page's scripts. */
export const SCRIPTS_DIR = '_expo/static/js/web';

/** The lines the bundler ends a script with (its map's address, its debug id), kept as they are. */
const TRAILER = /(?:\n\/\/# [^\n]*)+\n?$/;

/**
 * The bundler shortens each module's local names on its own, so the same
 * short names are spread differently from module to module. Naming the
 * locals once over the whole script, by how often each letter occurs in
 * it, leaves the code as it was and compresses better: some 7 KB less of
 * the entry script's 224 KB (brotli). Nothing global is renamed, and each
 * script's source map is carried through, so it still points at the
 * sources.
 */
export async function renameLocals(dir) {
  for (const name of (await readdir(dir)).filter((entry) => entry.endsWith('.js'))) {
    const path = join(dir, name);
    const script = await readFile(path, 'utf8');
    const trailer = TRAILER.exec(script)?.[0] ?? '';
    const mapText = await readMapText(path);
    const result = await minify(script.slice(0, script.length - trailer.length), {
      compress: false,
      mangle: true,
      // As the bundler writes scripts: ASCII only, whatever the page's encoding.
      format: { ascii_only: true, quote_style: 3, wrap_iife: true, comments: false },
      sourceMap: mapText === undefined ? false : { content: mapText, includeSources: true },
    });
    if (result.code === undefined) throw new Error(`renaming the locals of ${name} gave no script`);
    // The trailer starts on a line of its own; a script without one still ends its last line.
    await writeFile(path, result.code + (trailer || '\n'));
    if (mapText !== undefined && typeof result.map === 'string') await writeFile(`${path}.map`, JSON.stringify(composedMap(JSON.parse(mapText), JSON.parse(result.map))));
  }
}

/** The text of the source map beside the script at `path`, or undefined for a build made without maps. */
function readMapText(path) {
  return readFile(`${path}.map`, 'utf8').catch((error) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
}

/** The renamed script's map, with what the bundler's map said of its script (its file, its debug id, the sources to step over). */
function composedMap(original, composed) {
  const { mappings, sources, sourcesContent, names, x_google_ignoreList: ignored, ...about } = original;
  const map = { ...about, ...composed, file: original.file ?? composed.file };
  if (Array.isArray(ignored)) {
    const ignoredSources = new Set(ignored.map((index) => sources[index]));
    map.x_google_ignoreList = map.sources.flatMap((source, index) => (ignoredSources.has(source) ? [index] : []));
  }
  return map;
}

const HTML_ESCAPES = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/**
 * The page opens its connection to the service while the script is still
 * downloading, instead of after it has run. `crossorigin` because the API
 * calls are CORS requests, which the browser does not send over a
 * connection opened for plain requests.
 */
export function withPreconnect(html, origin) {
  const href = origin.replace(/[&"<>]/g, (c) => HTML_ESCAPES[c]);
  return html.replace('</head>', `<link rel="preconnect" href="${href}" crossorigin>\n</head>`);
}

/**
 * The page names its icon, drawn in the page itself: a page that names none
 * has the browser ask for /favicon.ico, which this app does not have (the
 * server answers it with the page), and that request shares the phone's
 * bandwidth with the entry script.
 */
export function withPageIcon(html, svg) {
  const href = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return html.replace('</head>', `<link rel="icon" type="image/svg+xml" href="${href}">\n</head>`);
}

/**
 * V8 compiles a function when it is first called, on the page's only
 * thread, and the app's first run calls most of its entry script: every
 * module's body and much of what they define. Chromium reads this first
 * line as the script's leave to compile all its functions up front, while
 * it downloads and off that thread (on Lighthouse's simulated phone, the
 * home page's largest paint came some 0.35 s sooner); other engines read a
 * comment. The scripts loaded later, when a page first needs them, keep
 * compiling lazily.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Gives each script that `html` loads from `out` the compile hint, and moves its source map down a line to match. */
export async function hintPageScripts(out, html) {
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)) {
    if (src.includes('..')) continue;
    const path = join(out, src);
    const script = await readFile(path, 'utf8');
    if (script.startsWith(COMPILE_HINT)) continue;
    await writeFile(path, COMPILE_HINT + script);
    const mapText = await readMapText(path);
    if (mapText === undefined) continue;
    const map = JSON.parse(mapText);
    // Each ';' ends a line of the script: the hint's line maps to nothing.
    map.mappings = `;${map.mappings}`;
    await writeFile(`${path}.map`, JSON.stringify(map));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--out');
  const outDir = i > 0 ? process.argv[i + 1] : 'dist';
  buildWeb({ outDir }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
