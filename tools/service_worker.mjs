// Writes the web build's service worker with Workbox: it precaches the built
// app, so that the app opens with no network, and keeps the pictures it has
// shown. The service's answers are left to the app's own cache.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { loadSources } from './bench/load_sources.mjs';
import { SERVICE_WORKER_PATH } from './header_rules.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The build setting: `VELLIX_SERVICE_WORKER=off` builds the app without a worker. */
export function serviceWorkerWanted(env) {
  const value = env.VELLIX_SERVICE_WORKER;
  if (value === undefined || value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`VELLIX_SERVICE_WORKER must be "on" or "off", not ${JSON.stringify(value)}`);
}

/** The page's tag that tells the app to register the worker (src/web/service_worker.web.ts reads it). */
export function withWorkerTag(html) {
  return html.replace('</head>', `<meta name="vellix-service-worker" content="${SERVICE_WORKER_PATH}">\n</head>`);
}

/** Pictures kept by the worker, and for how long. */
export const PICTURES = { cacheName: 'vellix-pictures', maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60 };

/**
 * Paths a host serves beside the app that a navigation must reach as they
 * are, never answered with the app's page from the cache.
 */
export const NOT_APP_PATHS = [/^\/sitemap\.xml(?:\?.*)?$/, /^\/robots\.txt(?:\?.*)?$/, /^\/api\//];

/** The app's addresses, read from their module so that the worker and the app agree. */
async function appAddressRegExps() {
  const scratch = await mkdtemp(join(tmpdir(), 'vellix-addresses-'));
  try {
    const { 'src/foundation/app_addresses.ts': addresses } = await loadSources(ROOT, scratch, ['src/foundation/app_addresses.ts']);
    return addresses.APP_ADDRESSES.map((pattern) => addresses.addressRegExp(pattern));
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/** The generated worker's options, for the build in `out`. */
export async function workerOptions(out) {
  return {
    globDirectory: out,
    // The compressed copies are the server's; the maps are for developers.
    globPatterns: ['**/*.{js,html,png,svg,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_PATH.slice(1)],
    swDest: join(out, SERVICE_WORKER_PATH.slice(1)),
    // A name with its content's hash is its own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    // The entry script is about a megabyte before compression.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: await appAddressRegExps(),
    navigateFallbackDenylist: NOT_APP_PATHS,
    cleanupOutdatedCaches: true,
    // A new build waits until the user takes it (its snackbar's "Reload").
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURES.cacheName,
          // Pictures of other hosts arrive opaque (status 0): kept too, since that is all a picture host sends.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: PICTURES.maxEntries, maxAgeSeconds: PICTURES.maxAgeSeconds, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

/** Writes the worker for the build in `out`; returns what it precaches. */
export async function writeServiceWorker(out) {
  const { count, size, warnings } = await generateSW(await workerOptions(out));
  if (warnings.length > 0) throw new Error(`the service worker's build warned: ${warnings.join('; ')}`);
  return { count, size };
}

