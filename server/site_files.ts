/** One file of the web build, as the host holds it. */
export interface SiteFile {
  readonly body: Uint8Array;
  /** Changes whenever the content does (size and time, a hash): the file's ETag is made of it. */
  readonly version: string;
}

/**
 * The web build's files, wherever the host keeps them: a folder on Node,
 * the deployment's files at the edge. `path` is relative to the build's
 * root, "/"-separated, already checked to hold no dot segment; a missing
 * file (or a folder) is undefined.
 */
export interface SiteFiles {
  read(path: string): Promise<SiteFile | undefined>;
}

const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  webmanifest: 'application/manifest+json',
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  map: 'application/json; charset=utf-8',
};
const OCTETS = 'application/octet-stream';

export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? OCTETS : (TYPES[path.slice(dot + 1).toLowerCase()] ?? OCTETS);
}

// A file whose name carries its content hash never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file without asking: a year for hashed
 * names, none for the rest. A service worker's script and the manifest have
 * names without a hash, so a new version of them is always seen.
 */
export function cacheControlOf(path: string): string {
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

/** The copies written beside a file by the build, best first. */
export const ENCODINGS: readonly { readonly name: string; readonly suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The relative file path a URL path names, or undefined when it cannot name
 * a file of the build: a bad escape, a dot segment, a NUL or a backslash
 * (a separator on some hosts) never reaches the files.
 */
export function filePathOf(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').slice(1);
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  const path = segments.join('/');
  return path === '' || path.endsWith('/') ? undefined : path;
}
