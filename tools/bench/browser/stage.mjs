// The stage of the browser benchmarks: a sample service on a free port, the
// web app built for it and served on another, and Chromium.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { buildWeb } from '../../build_web.mjs';
import { startSampleService } from '../../sample_service/server.mjs';
import { startStaticServer } from '../../static_server.mjs';
import { launchChromium } from './chromium.mjs';

const SECRET_BYTES = 32;

/**
 * @typedef {{
 *   service: import('../../sample_service/server.mjs').SampleService,
 *   appUrl: string,
 *   distDir: string,
 *   browser: import('@playwright/test').Browser,
 * }} Stage
 */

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
      env: { ...process.env, VELLIX_BASE_URL: service.url, VELLIX_CLIENT_SECRET: secret },
      quiet: true,
      // For the download figures, which tell the packages apart by the map.
      sourceMaps: true,
      cwd: root,
    });
    const app = await startStaticServer({ root: distDir, port: 0 });
    closers.push(() => app.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return await measure({ service, appUrl: app.url, distDir, browser });
  } finally {
    // The browser first: its open connections would keep the servers from closing.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
