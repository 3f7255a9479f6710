// Exports the web build to dist/ (or --out DIR) for the service named by
// VELLIX_BASE_URL. The URL is checked first so that a bad value stops the
// build with one sentence instead of a bundler stack trace.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { checkBaseUrl, checkClientSecret } = require('../src/config/base_url.js');

export async function buildWeb({ outDir = 'dist', env = process.env, quiet = false } = {}) {
  checkBaseUrl(env.VELLIX_BASE_URL);
  checkClientSecret(env.VELLIX_CLIENT_SECRET);
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--out');
  const outDir = i > 0 ? process.argv[i + 1] : 'dist';
  buildWeb({ outDir }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
