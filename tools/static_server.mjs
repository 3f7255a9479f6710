// A small static file server for the exported web build: files from `root`,
// and index.html for any other path so that reloading a deep link works.
// It sends the precompressed copy the browser accepts, lets the browser keep
// hashed assets for a year, and makes it ask again for everything else. The
// page names its own scripts in a Link header, so that the browser asks for
// them as the page's answer comes in, before it has read the page.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** The copies written beside a file by the build, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// A file whose name carries its content hash never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Resolves a request path inside root, or null when it would leave it. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = resolve(root, '.' + normalize('/' + decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

async function fileStat(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The content codings an Accept-Encoding header allows, by name; a coding
 * with q=0 is refused, and `*` stands for every coding not named.
 * @param {string | undefined} header
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  return (name) => {
    const weight = weights.get(name) ?? wildcard ?? 0;
    return weight > 0;
  };
}

/** The file to send for `path`: its best accepted precompressed copy, or itself. */
async function representationOf(path, accepts) {
  for (const encoding of ENCODINGS) {
    if (!accepts(encoding.name)) continue;
    const info = await fileStat(path + encoding.suffix);
    if (info !== null) return { file: path + encoding.suffix, info, encoding: encoding.name };
  }
  return { file: path, info: await fileStat(path), encoding: undefined };
}

/** A script path of the build's own: no query, nothing a header could be split by. */
const OWN_SCRIPT = /<script\b[^>]*\bsrc="(\/[\w./-]+\.js)"/g;

/** The Link header that preloads the page's own scripts, or undefined when it has none. */
export function preloadLinks(html) {
  const links = [...html.matchAll(OWN_SCRIPT)].filter(([, src]) => !src.includes('..')).map(([, src]) => `<${src}>; rel=preload; as=script`);
  return links.length > 0 ? links.join(', ') : undefined;
}

/**
 * Serves the build in `root`. `preloadScripts: false` leaves out the pages'
 * Link header, for a measurement that cannot take it (see the Lighthouse bench).
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', preloadScripts = true }) {
  const base = resolve(root);
  /** Each page's Link header, read once per version of the file sent for it (its ETag). */
  const pageLinks = new Map();
  const linksOf = async (path, sent, etag) => {
    const known = pageLinks.get(sent);
    if (known?.etag === etag) return known.links;
    const links = preloadLinks(await readFile(path, 'utf8'));
    pageLinks.set(sent, { etag, links });
    return links;
  };
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      res.end('method not allowed');
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let path = fileFor(base, urlPath);
    if (path === null || (await fileStat(path)) === null) path = join(base, 'index.html');
    try {
      const chosen = await representationOf(path, acceptedEncodings(req.headers['accept-encoding']));
      if (chosen.info === null) throw new Error('missing');
      const etag = `"${chosen.info.size.toString(36)}-${Math.floor(chosen.info.mtimeMs).toString(36)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
      const headers = {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE,
        Vary: 'Accept-Encoding',
        ETag: etag,
        ...(chosen.encoding ? { 'Content-Encoding': chosen.encoding } : {}),
      };
      if (preloadScripts && extname(path) === '.html') {
        const links = await linksOf(path, chosen.file, etag);
        if (links !== undefined) headers.Link = links;
      }
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const body = await readFile(chosen.file);
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
