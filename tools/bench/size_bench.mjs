// What the web build makes a browser download: its JavaScript, raw and
// gzip-compressed, the packages that make it up (from the source map), and
// whether any dependency ships that the app does not use.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_DIR = '_expo/static/js';
// As a server that compresses static files ahead of time would.
const GZIP_LEVEL = 9;
const TOP_PACKAGES = 12;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const APP_SOURCES = 'app sources';
const UNMAPPED = 'bundler runtime';

// Dependencies that no source file imports and that are still needed: by the
// bundler or a library at run time, or on phones only.
const NEEDED_WITHOUT_IMPORT = new Map([
  ['expo', 'the runtime the app starts in'],
  ['@expo/metro-runtime', 'the web runtime of the bundler'],
  ['react-dom', 'what react-native-web renders with'],
  ['react-native-web', 'React Native on the web'],
  ['react-native-screens', 'the native views of the native stack'],
  ['expo-splash-screen', 'the phone splash screen, set up by its config plugin'],
  ['expo-system-ui', 'the root background following the light or dark theme on Android'],
  ['expo-dev-client', 'the launcher of development builds'],
  ['@react-navigation/elements', 'the native stack’s header and safe area, declared to pin the version its patch is for'],
  ['expo-font', 'the font loader the icon set needs as a peer, declared for expo-doctor rather than left to an override'],
]);

/**
 * @param {string} root the project directory
 * @param {string} distDir a web build, ideally with source maps
 */
export async function benchSize(root, distDir) {
  const files = (await listFiles(join(distDir, JS_DIR))).filter((file) => file.endsWith('.js'));
  let bytes = 0;
  let gzipBytes = 0;
  const packages = new Map();
  let mapped = true;
  for (const file of files) {
    const code = await readFile(file);
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: GZIP_LEVEL }).length;
    const map = await readFile(`${file}.map`, 'utf8').catch(() => undefined);
    if (map === undefined) mapped = false;
    else addPackageSizes(packages, code.toString('utf8'), JSON.parse(map));
  }
  const { unused, devShipped } = await dependencyCheck(root, packages, mapped);
  return {
    files: files.map((file) => relative(distDir, file).split(sep).join('/')),
    bytes,
    gzipBytes,
    packages: mapped ? [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES).map(([name, size]) => ({ name, bytes: size })) : undefined,
    unusedDependencies: unused,
    devDependenciesShipped: devShipped,
  };
}

async function listFiles(directory) {
  const entries = await readdir(directory, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? listFiles(join(directory, entry.name)) : [join(directory, entry.name)])),
  );
  return nested.flat();
}

/** Adds to `sizes` the generated characters each package accounts for, by the map's segments. */
function addPackageSizes(sizes, code, map) {
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? map.sources[source] : undefined]);
    }
    segments.forEach(([start, file], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = packageOf(file);
      sizes.set(name, (sizes.get(name) ?? 0) + (end - start));
    });
  });
}

function decodeVlq(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function packageOf(file) {
  if (file === undefined) return UNMAPPED;
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  return match === null ? APP_SOURCES : match[1];
}

/**
 * A declared dependency is unused when no source file imports it and it is not
 * one of the few needed without an import; a dev dependency must never ship.
 */
async function dependencyCheck(root, packages, mapped) {
  const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const sources = await Promise.all(
    [...(await listFiles(join(root, 'src'))), join(root, 'index.js'), join(root, 'app.config.ts')]
      .filter((file) => /\.(?:ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => readFile(file, 'utf8')),
  );
  const imported = (name) => sources.some((text) => text.includes(`'${name}'`) || text.includes(`'${name}/`));
  const unused = Object.keys(manifest.dependencies ?? {}).filter((name) => !imported(name) && !NEEDED_WITHOUT_IMPORT.has(name));
  const devShipped = mapped ? Object.keys(manifest.devDependencies ?? {}).filter((name) => packages.has(name)) : undefined;
  return { unused, devShipped };
}
