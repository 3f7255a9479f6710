// Fakes for the server's tests: the build's files in memory and a discovery
// service answering through an injected fetch, with no network.
import { DiscoveryApiClient } from '../src/api/discovery_api_client';
import { createSiteHandler, type SiteHandler, type SiteOptions } from './site_handler';
import type { SiteFiles } from './site_files';

export const SERVICE = 'https://discovery.example.com';
export const SITE = 'https://vellix.example';
export const SECRET = 'c2VjcmV0LW9mLXRoZS10ZXN0cw==';
export const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
export const PAGE_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Vellix</title><meta name="description" content="What’s on in your city."></head><body><div id="root"></div><script src="/${SCRIPT}" defer></script></body></html>`;

/** Files by path, each with a version that changes when it is replaced. */
export function memoryFiles(entries: Record<string, string | Uint8Array>): SiteFiles & { set(path: string, body: string): void } {
  const files = new Map<string, { body: Uint8Array; version: string }>();
  let serial = 0;
  const set = (path: string, body: string | Uint8Array) =>
    files.set(path, { body: typeof body === 'string' ? new TextEncoder().encode(body) : body, version: `v${++serial}` });
  for (const [path, body] of Object.entries(entries)) set(path, body);
  return { read: async (path) => files.get(path), set };
}

export type ServiceAnswer = { status: number; body?: string; headers?: Record<string, string> } | 'hang' | 'unreachable';

/**
 * A discovery service behind a fetch: `answer` is asked for each request's
 * path and query; a promise it returns holds the answer back. Records every
 * request and the most that were open at once.
 */
export function fakeService(answer: (path: string, search: string) => ServiceAnswer | Promise<ServiceAnswer>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  let open = 0;
  let mostOpen = 0;
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    requests.push({ url: url.href, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    try {
      const given = await answer(url.pathname, url.search);
      if (given === 'unreachable') throw new TypeError('fetch failed');
      if (given === 'hang') {
        return await new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      return new Response(given.body ?? '', { status: given.status, headers: { 'Content-Type': 'application/json', ...given.headers } });
    } finally {
      open -= 1;
    }
  };
  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    get mostOpen() {
      return mostOpen;
    },
  };
}

export interface EventFixture {
  slug?: string;
  name?: string;
  description?: string;
  extra?: Record<string, unknown>;
}

/** An event as the service sends it, on Lisbon's summer clock. */
export function eventJson({ slug = 'jazz-night', name = 'Jazz Night', description = 'Three sets of standards.', extra = {} }: EventFixture = {}): string {
  return JSON.stringify({
    data: {
      id: 7,
      slug,
      name,
      description,
      starts_at: '2027-06-12T21:30:00+01:00',
      ends_at: '2027-06-12T23:45:00+01:00',
      timezone: 'Europe/Lisbon',
      cover_image: { url: 'https://images.example.com/jazz.jpg' },
      venue: { name: 'Hot Clube', address: 'Praça da Alegria 48', city: { id: 101, name: 'Lisbon', slug: 'lisbon' }, latitude: 38.7189, longitude: -9.1445 },
      price: { currency: 'EUR', min_price: 15, max_price: 25 },
      ticket_url: 'https://tickets.example.com/jazz-night',
      performers: [{ name: 'Maria Trio' }, { name: 'Zé Quartet' }],
      categories: [{ name: 'Jazz', slug: 'jazz' }],
      ...extra,
    },
  });
}

/** Short, so that a service that never answers is given up within the test. */
const CLIENT_TIMEOUT_MS = 100;

/** A handler over `files` and the fake service, with the secret set. */
export function siteWith(files: SiteFiles, service: { fetch: typeof fetch }, options: Partial<SiteOptions> = {}): SiteHandler {
  const client = new DiscoveryApiClient({ baseUrl: SERVICE, clientSecret: SECRET, fetch: service.fetch, timeoutMs: CLIENT_TIMEOUT_MS });
  return createSiteHandler({ files, client, webUrl: SITE, ...options });
}

export function get(handler: SiteHandler, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Response> {
  return handler(new Request(`${SITE}${path}`, { method, headers }));
}
