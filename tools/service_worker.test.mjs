/*
 * Checks the worker's options, its build setting and the web app manifest as plain values and
 * strings, with no worker generated and no browser started. The navigation test combines the allow
 * and deny lists from `workerOptions` into one yes or no for each path. The manifest tests share
 * one set of colours, which they pass to the tag and manifest builders before examining the
 * results.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { serviceWorkerWanted, workerOptions } from './service_worker.mjs';
import { manifestTags, webManifest, withManifestTags } from './web_manifest.mjs';

describe('the service worker', () => {
  it('answers navigations with the app for the app’s addresses only', async () => {
    const out = await mkdtemp(join(tmpdir(), 'vellix-worker-'));
    try {
      // `workerOptions` only joins `out` into paths, so an empty folder is enough here.
      const { navigateFallbackAllowlist: allow, navigateFallbackDenylist: deny } = await workerOptions(out);
      // The router tests a navigation's path and query against both lists.
      const answered = (path) => allow.some((re) => re.test(path)) && !deny.some((re) => re.test(path));
      for (const path of ['/', '/city', '/city?showBack=true', '/event/fado-night', '/event/fado-night/']) assert.ok(answered(path), path);
      // The first four match the denylist; the last three match none of its patterns, so only the
      // allowlist can refuse them.
      for (const path of ['/robots.txt', '/sitemap.xml', '/sitemap.xml?x=1', '/api/v1/discovery/events', '/nowhere', '/event/a/b', '/index.html.br']) {
        assert.ok(!answered(path), path);
      }
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });

  it('is on unless the build setting turns it off, and refuses a setting it does not know', () => {
    for (const [value, wanted] of [[undefined, true], ['', true], ['on', true], ['off', false]]) {
      assert.equal(serviceWorkerWanted({ VELLIX_SERVICE_WORKER: value }), wanted, String(value));
    }
    // An unknown value must throw: read as "on", 'false' would silently keep the worker.
    assert.throws(() => serviceWorkerWanted({ VELLIX_SERVICE_WORKER: 'false' }), /"on" or "off"/);
  });
});

describe('the web app manifest', () => {
  // The assertions below repeat some of these values as literals, so change both together.
  const colors = { light: { surface: '#f4fbf9', background: '#f4fbf9' }, dark: { surface: '#0e1514', background: '#0e1514' } };

  it('puts one theme colour per scheme in place of the exporter’s single one', () => {
    const page = '<head>\n<meta name="theme-color" content="#4ecdc4">\n<title>Vellix</title>\n</head>';
    const tagged = withManifestTags(page, colors);
    // One tag per scheme makes two; a leftover original would make three.
    assert.equal((tagged.match(/name="theme-color"/g) ?? []).length, 2);
    assert.ok(!tagged.includes('#4ecdc4'));
    assert.ok(tagged.includes(manifestTags(colors)));
    assert.match(tagged, /content="#0e1514" media="\(prefers-color-scheme: dark\)"/);
  });

  it('names an icon of every size and purpose an installable app needs, each a file of the build', () => {
    const manifest = webManifest({ ...colors, description: 'What’s on' });
    assert.equal(manifest.theme_color, '#f4fbf9');
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort();
    // Sorting makes the manifest's order irrelevant, while a missing, extra or duplicate icon
    // still fails.
    assert.deepEqual(icons, ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    assert.ok(manifest.icons.every(({ src }) => /^\/[\w-]+\.png$/.test(src)));
  });
});
