// The headers a host of the web build owes particular files, beyond type,
// encoding and caching by name: kept apart from the server so that any server
// of the build can carry them on.

/** The worker's script: the browser compares it with its installed copy at every visit, so it must never come from an HTTP cache. */
export const SERVICE_WORKER_PATH = '/sw.js';

/** The web app manifest, under the name browsers and the build give it. */
export const MANIFEST_PATH = '/manifest.webmanifest';

/** Each rule: the request paths it covers and the headers it sets, over the server's own. */
export const HEADER_RULES = [
  { path: SERVICE_WORKER_PATH, headers: { 'Cache-Control': 'no-cache' } },
  { path: MANIFEST_PATH, headers: { 'Content-Type': 'application/manifest+json; charset=utf-8', 'Cache-Control': 'no-cache' } },
];

/** The headers the rules set for a request path, or an empty object. */
export function ruleHeadersFor(path) {
  return Object.assign({}, ...HEADER_RULES.filter((rule) => rule.path === path).map((rule) => rule.headers));
}
