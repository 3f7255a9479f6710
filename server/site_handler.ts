// The web build's server as one fetch handler (Request in, Response out),
// so the same code runs under Node's adapter and on an edge runtime. It
// serves the build's files, stands in for the discovery service on its own
// origin (holding the secret), gives each event's page that event's head,
// and answers addresses that are not the app's with 404.
import { DiscoveryApiClient } from '../src/api/discovery_api_client';
import { slugSegment } from '../src/api/query_text';
import { checkBaseUrl, checkClientSecret, checkWebUrl } from '../src/config/base_url';
import { appAddressPath, matchAppAddress } from '../src/foundation/app_addresses';
import { ruleHeadersFor } from '../tools/header_rules.mjs';
import { acceptedEncodings } from './accepted_encodings';
import { forwardToService } from './api_forwarding';
import { compressed } from './compression';
import { eventHead } from './event_head';
import { EventLookups, LOOKUP_FRESH_MS, type EventLookupsOptions } from './event_lookups';
import { PageTemplate } from './page_template';
import { Sitemap } from './sitemap';
import { cacheControlOf, contentTypeOf, ENCODINGS, filePathOf, REVALIDATE, type SiteFile, type SiteFiles } from './site_files';

/** How long a page waits for its event's lookup before it goes out without the event's head. */
export const LOOKUP_WAIT_MS = 300;
/** Longer slugs are no event's: refused before any lookup. */
export const MAX_SLUG_CHARS = 200;
const EVENT_SCREEN = 'EventDetail';
const PAGE = 'index.html';
const ROBOTS = 'robots.txt';
const SITEMAP_PATH = '/sitemap.xml';
const STATUS_OK = 200;
const STATUS_NOT_MODIFIED = 304;
const STATUS_NOT_FOUND = 404;
const STATUS_METHOD_NOT_ALLOWED = 405;
const STATUS_UNAVAILABLE = 503;
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const XML_TYPE = 'application/xml; charset=utf-8';

export interface SiteOptions {
  readonly files: SiteFiles;
  /** The discovery service, reached with the server's own settings. */
  readonly client: DiscoveryApiClient;
  /** The site's public origin for canonical addresses and the sitemap; else the request's own. */
  readonly webUrl?: string;
  /** False leaves out the pages' Link header (a measurement that cannot take it). */
  readonly preloadScripts?: boolean;
  readonly lookupWaitMs?: number;
  readonly lookups?: Omit<EventLookupsOptions, 'client'>;
}

export type SiteHandler = (request: Request) => Promise<Response>;

/** A script path of the build's own: no query, nothing a header could be split by. */
const OWN_SCRIPT = /<script\b[^>]*\bsrc="(\/[\w./-]+\.js)"/g;

/** The Link header that preloads the page's own scripts, or undefined when it has none. */
export function preloadLinks(html: string): string | undefined {
  const links = [...html.matchAll(OWN_SCRIPT)]
    .filter(([, src]) => !src!.includes('..'))
    .map(([, src]) => `<${src}>; rel=preload; as=script`);
  return links.length > 0 ? links.join(', ') : undefined;
}

export type SiteEnv = Readonly<Record<string, string | undefined>>;

/**
 * The service and the public origin from a runtime's environment:
 * VELLIX_BASE_URL, VELLIX_CLIENT_SECRET and VELLIX_WEB_URL, checked as the
 * build checks them (a bad one throws one sentence, never with the secret).
 */
export function serviceSettingsFromEnv(env: SiteEnv, fetchImpl?: typeof fetch): Pick<SiteOptions, 'client' | 'webUrl'> {
  const client = new DiscoveryApiClient({
    baseUrl: checkBaseUrl(env['VELLIX_BASE_URL']),
    clientSecret: checkClientSecret(env['VELLIX_CLIENT_SECRET']),
    ...(fetchImpl === undefined ? {} : { fetch: fetchImpl }),
  });
  const webUrl = checkWebUrl(env['VELLIX_WEB_URL']);
  return webUrl === undefined ? { client } : { client, webUrl };
}

/** The handler as an edge runtime makes it: its files and its environment. */
export function siteFromEnv(files: SiteFiles, env: SiteEnv, fetchImpl?: typeof fetch): SiteHandler {
  return createSiteHandler({ files, ...serviceSettingsFromEnv(env, fetchImpl) });
}

interface Page {
  readonly version: string;
  readonly template: PageTemplate;
  readonly links: string | undefined;
}

export function createSiteHandler(options: SiteOptions): SiteHandler {
  const { files, client } = options;
  const preloadScripts = options.preloadScripts ?? true;
  const waitMs = options.lookupWaitMs ?? LOOKUP_WAIT_MS;
  const lookups = new EventLookups({ ...options.lookups, client });
  const eventPath = (slug: string) => (usableSlug(slug) ? appAddressPath(EVENT_SCREEN, { slug }, slugSegment) : undefined);
  const sitemap = new Sitemap({ client, eventPath, freshMs: options.lookups?.freshMs ?? LOOKUP_FRESH_MS, now: options.lookups?.now });
  let page: Page | undefined;

  /** The app's page, read and cut once per version of the file. */
  const currentPage = async (): Promise<Page | undefined> => {
    const file = await files.read(PAGE);
    if (file === undefined) return undefined;
    if (page?.version !== file.version) {
      const html = new TextDecoder().decode(file.body);
      page = { version: file.version, template: new PageTemplate(html), links: preloadScripts ? preloadLinks(html) : undefined };
    }
    return page;
  };

  /** A file as the build wrote it, in the best precompressed copy the browser takes. */
  const fileAnswer = async (request: Request, path: string, status: number, chosen?: Chosen): Promise<Response | undefined> => {
    const found = chosen ?? (await chooseCopy(files, path, acceptedEncodings(request.headers.get('accept-encoding'))));
    if (found === undefined) return undefined;
    const etag = `"${found.file.version}${found.encoding === undefined ? '' : `-${found.encoding}`}"`;
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(path),
      'Cache-Control': cacheControlOf(path),
      Vary: 'Accept-Encoding',
    };
    // By the file sent, not the path asked for: the worker's script and the manifest have headers of their own.
    Object.assign(headers, ruleHeadersFor(`/${path}`));
    if (status === STATUS_OK) headers['ETag'] = etag;
    if (found.encoding !== undefined) headers['Content-Encoding'] = found.encoding;
    if (path === PAGE) {
      const links = (await currentPage())?.links;
      if (links !== undefined) headers['Link'] = links;
    }
    if (status === STATUS_OK && request.headers.get('if-none-match') === etag) {
      return new Response(null, { status: STATUS_NOT_MODIFIED, headers });
    }
    return bodied(request, found.file.body, status, headers);
  };

  const plainPage = async (request: Request, status: number): Promise<Response> =>
    (await fileAnswer(request, PAGE, status)) ?? new Response('not found', { status: STATUS_NOT_FOUND, headers: { 'Content-Type': TEXT_TYPE } });

  const eventPage = async (request: Request, url: URL, slug: string): Promise<Response> => {
    if (!usableSlug(slug)) return plainPage(request, STATUS_NOT_FOUND);
    const lookup = await lookups.lookUp(slug, waitMs);
    if (lookup === undefined) return plainPage(request, STATUS_OK);
    if (lookup.kind === 'missing') return plainPage(request, STATUS_NOT_FOUND);
    const current = await currentPage();
    if (current === undefined) return plainPage(request, STATUS_OK);
    const canonical = `${options.webUrl ?? url.origin}${eventPath(slug)!}`;
    const html = current.template.render(eventHead(lookup.detail, canonical));
    const body = await compressed(new TextEncoder().encode(html), acceptedEncodings(request.headers.get('accept-encoding')));
    const headers: Record<string, string> = { 'Content-Type': HTML_TYPE, 'Cache-Control': REVALIDATE, Vary: 'Accept-Encoding' };
    if (body.encoding !== undefined) headers['Content-Encoding'] = body.encoding;
    if (current.links !== undefined) headers['Link'] = current.links;
    return bodied(request, body.bytes, STATUS_OK, headers);
  };

  const robots = async (request: Request, url: URL): Promise<Response> => {
    const file = await files.read(ROBOTS);
    const rules = file === undefined ? 'User-agent: *\nAllow: /\n' : new TextDecoder().decode(file.body);
    const text = `${rules.endsWith('\n') ? rules : `${rules}\n`}Sitemap: ${options.webUrl ?? url.origin}${SITEMAP_PATH}\n`;
    return bodied(request, new TextEncoder().encode(text), STATUS_OK, { 'Content-Type': TEXT_TYPE, 'Cache-Control': REVALIDATE });
  };

  const sitemapAnswer = async (request: Request, url: URL): Promise<Response> => {
    const xml = await sitemap.xml(options.webUrl ?? url.origin);
    if (xml === undefined) {
      return new Response('the event list is not available yet', { status: STATUS_UNAVAILABLE, headers: { 'Content-Type': TEXT_TYPE, 'Retry-After': '60' } });
    }
    const body = await compressed(new TextEncoder().encode(xml), acceptedEncodings(request.headers.get('accept-encoding')));
    const headers: Record<string, string> = { 'Content-Type': XML_TYPE, 'Cache-Control': REVALIDATE, Vary: 'Accept-Encoding' };
    if (body.encoding !== undefined) headers['Content-Encoding'] = body.encoding;
    return bodied(request, body.bytes, STATUS_OK, headers);
  };

  return async (request) => {
    const url = new URL(request.url);
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return forwardToService(client, request, url);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('method not allowed', { status: STATUS_METHOD_NOT_ALLOWED, headers: { Allow: 'GET, HEAD', 'Content-Type': TEXT_TYPE } });
    }
    if (url.pathname === SITEMAP_PATH) return sitemapAnswer(request, url);
    if (url.pathname === `/${ROBOTS}`) return robots(request, url);
    const path = filePathOf(url.pathname);
    if (path !== undefined) {
      const file = await fileAnswer(request, path, STATUS_OK);
      if (file !== undefined) return file;
    }
    const address = matchAppAddress(url.pathname);
    if (address === undefined) return plainPage(request, STATUS_NOT_FOUND);
    if (address.screen === EVENT_SCREEN) return eventPage(request, url, address.params['slug'] ?? '');
    return plainPage(request, STATUS_OK);
  };
}

/** The app's slug rule (one path segment, not empty nor a dot segment) and a length no event's slug reaches. */
function usableSlug(slug: string): boolean {
  return slug.length <= MAX_SLUG_CHARS && slugSegment(slug) !== undefined;
}

interface Chosen {
  readonly file: SiteFile;
  readonly encoding: string | undefined;
}

async function chooseCopy(files: SiteFiles, path: string, accepts: (name: string) => boolean): Promise<Chosen | undefined> {
  for (const encoding of ENCODINGS) {
    if (!accepts(encoding.name)) continue;
    const file = await files.read(path + encoding.suffix);
    if (file !== undefined) return { file, encoding: encoding.name };
  }
  const file = await files.read(path);
  return file === undefined ? undefined : { file, encoding: undefined };
}

/** The answer with its body, or its headers alone for HEAD. */
function bodied(request: Request, body: Uint8Array, status: number, headers: Record<string, string>): Response {
  const withLength = { ...headers, 'Content-Length': String(body.byteLength) };
  return new Response(request.method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), { status, headers: withLength });
}
