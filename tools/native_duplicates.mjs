// Fails when the installed tree holds two versions of a package with native
// code: a phone build links one copy of each native module, so a second
// version means one of its users runs against code it was not built for.
// Used by `npm test`: `node tools/native_duplicates.mjs [ROOT]`.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Packages whose names say they carry native code, whatever their folders hold.
const NATIVE_NAME = /^(expo-[^/]+|react-native-[^/]+|@react-native-[^/]+\/[^/]+)$/;
const NATIVE_MARKERS = ['ios', 'android', 'expo-module.config.json'];

async function exists(path) {
  return stat(path).then(
    () => true,
    () => false,
  );
}

async function childFolders(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isDirectory() || entry.isSymbolicLink()).map((entry) => entry.name);
}

/** Every package folder under `node_modules`, nested ones included. */
export async function* packageFolders(nodeModules) {
  for (const name of await childFolders(nodeModules)) {
    if (name.startsWith('.')) continue;
    const folders = name.startsWith('@')
      ? (await childFolders(join(nodeModules, name))).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)];
    for (const folder of folders) {
      yield folder;
      yield* packageFolders(join(folder, 'node_modules'));
    }
  }
}

async function isNative(name, folder) {
  if (NATIVE_NAME.test(name)) return true;
  for (const marker of NATIVE_MARKERS) if (await exists(join(folder, marker))) return true;
  return false;
}

/**
 * The native packages installed in more than one version under `root`, each
 * with its versions and where they sit, in name order.
 */
export async function findNativeDuplicates(root) {
  const found = new Map();
  for await (const folder of packageFolders(join(root, 'node_modules'))) {
    let manifest;
    try {
      manifest = JSON.parse(await readFile(join(folder, 'package.json'), 'utf8'));
    } catch {
      continue;
    }
    const { name, version } = manifest;
    if (typeof name !== 'string' || typeof version !== 'string') continue;
    const entry = found.get(name) ?? { native: false, versions: new Map() };
    // One native copy makes the package native: the copies are one module to a phone build.
    entry.native ||= await isNative(name, folder);
    if (!entry.versions.has(version)) entry.versions.set(version, relative(root, folder));
    found.set(name, entry);
  }
  return [...found]
    .filter(([, { native, versions }]) => native && versions.size > 1)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, { versions }]) => ({
      name,
      versions: [...versions]
        .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))
        .map(([version, path]) => ({ version, path })),
    }));
}

/** One line per duplicate, naming the package and its versions. */
export function describeDuplicate({ name, versions }) {
  const listed = versions.map(({ version, path }) => `${version} (${path})`);
  return `${name} is installed in ${versions.length} versions: ${listed.join(' and ')}; a native build links only one.`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? process.cwd();
  const duplicates = await findNativeDuplicates(root);
  for (const duplicate of duplicates) console.error(describeDuplicate(duplicate));
  if (duplicates.length > 0) process.exit(1);
  console.log('one version of every native module');
}
