// The stage of the browser benchmarks: a sample service on a free port, the
// web app built for the project's server (asking its own origin) and served
// by it on another, holding the secret, and Chromium.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { buildWeb } from '../../build_web.mjs';
import { startSampleService } from '../../sample_service/server.mjs';
import { loadServer } from '../../build_server.mjs';
import { launchChromium } from './chromium.mjs';

const SECRET_BYTES = 32;

/**
 * @typedef {{
 *   service: import('../../sample_service/server.mjs').SampleService,
 *   root: string,
 *   secret: string,
 *   appUrl: string,
 *   distDir: string,
 *   browser: import('@playwright/test').Browser,
 * }} Stage
 */

/**
 * The project's server for the build in `distDir`, forwarding to `service` with `secret`.
 * @param {string} root the repository
 * @param {string} distDir
 * @param {{ service: { url: string }, secret: string, site?: Record<string, unknown> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startAppServer(root, distDir, { service, secret, site }) {
  const { startSiteServer } = await loadServer({ outDir: join(root, '.tmp', 'bench_server') });
  return startSiteServer({ root: distDir, port: 0, env: { VELLIX_BASE_URL: service.url, VELLIX_CLIENT_SECRET: secret }, site });
}

/**
 * Runs `measure` on a fresh stage and takes everything down afterwards, also when it fails.
 * The service comes first: the build needs its address.
 * @template T
 * @param {string} root the repository
 * @param {(stage: Stage) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function withStage(root, measure) {
  /** @type {Array<() => Promise<unknown>>} */
  const closers = [];
  try {
    const secret = randomBytes(SECRET_BYTES).toString('base64');
    const service = await startSampleService({ port: 0, host: '127.0.0.1', secret });
    closers.push(() => service.close());
    const distDir = join(root, '.tmp', 'bench_dist');
    await buildWeb({
      outDir: distDir,
      env: { ...process.env, VELLIX_BASE_URL: service.url, VELLIX_WEB_API: 'same-origin' },
      quiet: true,
      // For the download figures, which tell the packages apart by the map.
      sourceMaps: true,
      cwd: root,
    });
    const app = await startAppServer(root, distDir, { service, secret });
    closers.push(() => app.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return await measure({ root, service, secret, appUrl: app.url, distDir, browser });
  } finally {
    // The browser first: its open connections would keep the servers from closing.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
