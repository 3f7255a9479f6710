// Exports the Android and iOS bundles side by side, as a phone build would
// make them. The Android bundle is compiled to Hermes bytecode, so a pass
// proves that every native-only import resolves and that the code compiles for
// the engine phones run. Used by `npm test`; writes to .tmp/native_export/.
import { spawn } from 'node:child_process';
import { readdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, '.tmp', 'native_export');
const PLATFORMS = ['android', 'ios'];
// Any valid service address will do: nothing is fetched, the address is only checked.
const PLACEHOLDER_BASE_URL = 'http://127.0.0.1:8787';
const TAIL_LINES = 40;

function exportPlatform(platform) {
  const outDir = join(OUT, platform);
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        VELLIX_BASE_URL: process.env.VELLIX_BASE_URL || PLACEHOLDER_BASE_URL,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ platform, ok: false, output: error.message }));
    child.on('exit', (code) => resolve({ platform, ok: code === 0, output, outDir }));
  });
}

async function bundlesOf(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  return (await readdir(dir).catch(() => [])).filter((name) => !name.endsWith('.map'));
}

await rm(OUT, { recursive: true, force: true });
const started = Date.now();
const results = await Promise.all(PLATFORMS.map(exportPlatform));
let failed = false;
for (const { platform, ok, output, outDir } of results) {
  const bundles = ok ? await bundlesOf(outDir, platform) : [];
  // Android must come out as Hermes bytecode, or the export proved nothing about the engine.
  const wanted = platform === 'android' ? bundles.some((name) => name.endsWith('.hbc')) : bundles.length > 0;
  if (ok && wanted) {
    console.log(`${platform} bundle exported: ${bundles.join(', ')}`);
  } else {
    failed = true;
    console.error(`${platform} bundle export failed${ok ? ': no bundle was written' : ''}`);
    console.error(output.trimEnd().split('\n').slice(-TAIL_LINES).join('\n'));
  }
}
console.log(`native exports took ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed ? 1 : 0);
