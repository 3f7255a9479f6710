import { isLoopbackHost } from '../config/base_url';
import { isJsonObject, JsonSyntaxError, parseJson, type JsonObject, type JsonValue } from '../foundation/json';
import { Category } from '../models/category';
import { City } from '../models/city';
import { EventDetail, EventListItem } from '../models/event';
import {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../models/spotlight_items';
import { DiscoveryList, Fetched, FormatFailure, TypeFailure } from './envelope';
import { coordinateText, pathSegment, queryText, slugSegment } from './query_text';
import { runtimeFetch } from './runtime_fetch';
import { decodeUtf8Strictly, Utf8DecodeError } from './utf8';

/** The kind of a failure; the order is part of the contract, the user's text is chosen by it. */
export enum DiscoveryApiFailure {
  transport,
  http,
  malformed,
}

/** "DiscoveryApiFailure." and the member's name. */
export function failureKindText(kind: DiscoveryApiFailure): string {
  return `DiscoveryApiFailure.${DiscoveryApiFailure[kind]}`;
}

/** The one classified failure of the discovery client. */
export class DiscoveryApiException extends Error {
  override name = 'DiscoveryApiException';
  /** The HTTP status; set only for the `http` kind. */
  readonly statusCode: number | undefined = undefined;

  constructor(
    readonly kind: DiscoveryApiFailure,
    readonly uri: URL,
    message: string,
  ) {
    super(message);
  }

  static http(uri: URL, status: number): DiscoveryApiException {
    const failure = new DiscoveryApiException(DiscoveryApiFailure.http, uri, `HTTP ${status}`);
    (failure as { statusCode: number | undefined }).statusCode = status;
    return failure;
  }

  /** For example "http: HTTP 503 (/api/v1/discovery/events)"; the query is left out. */
  override toString(): string {
    return `${DiscoveryApiFailure[this.kind]}: ${this.message} (${this.uri.pathname})`;
  }
}

/** The answer of `resolveCity`: a city exactly when the service named one. */
export class CityResolution {
  static readonly notFound = new CityResolution(undefined);
  readonly found: boolean;

  constructor(readonly city: City | undefined) {
    this.found = city !== undefined;
  }
}

/** The client's settings, given by whoever makes it: the app from its build, the web server from its environment. */
export interface DiscoveryApiClientOptions {
  /** The service's origin; a path in it is not used. */
  baseUrl: string;
  /** Sent as "X-Vellix-Client-Secret", only over https or to a loopback host; none when absent or empty. */
  clientSecret?: string;
  timeoutMs?: number;
  /** Defaults to the platform's `fetch` (see `runtime_fetch`). */
  fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 20_000;
const MS_PER_SECOND = 1000;
const API_PREFIX = '/api/v1/discovery/';
const STATUS_OK = 200;
const STATUS_NOT_FOUND = 404;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Hops the client follows itself; the next redirect fails the request. */
export const MAX_REDIRECTS = 5;
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);
const BYTES_PER_MIB = 1024 * 1024;
/**
 * The largest body the client reads. Real answers are far smaller (a page of
 * all events is tens of kilobytes, the 2,000-event page of the benchmarks
 * about a megabyte), yet a body is held whole, as bytes and then as text, so
 * a broken or hostile service must not be able to fill a phone's memory:
 * reading stops here, also for compressed bodies that inflate beyond it.
 */
export const MAX_BODY_BYTES = 8 * BYTES_PER_MIB;
const REDACTED = '[redacted]';

/** An answer passed on as the service gave it, read within the client's limits. */
export interface RelayedAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

interface RawResponse {
  readonly uri: URL;
  readonly body: string;
  readonly json: JsonObject;
}

/** The app's only way to reach the discovery service. */
export class DiscoveryApiClient {
  private readonly _baseUri: URL;
  private readonly _clientSecret: string | undefined;
  private readonly _timeoutMs: number;
  private readonly _fetch: typeof fetch;
  private _closed = false;

  constructor(options: DiscoveryApiClientOptions) {
    this._baseUri = new URL(options.baseUrl);
    const secret = options.clientSecret;
    // The secret goes only where it cannot be read on the way.
    this._clientSecret = secret !== undefined && secret !== '' && secretMayTravelTo(this._baseUri) ? secret : undefined;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._fetch = options.fetch ?? runtimeFetch;
  }

  urlFor(path: string, query?: Readonly<Record<string, string>>): URL {
    return this._urlForEscapedPath(path.split('/').map(pathSegment).join('/'), query);
  }

  fetchPopularCities(): Promise<DiscoveryList<City>> {
    return this._getList('cities/popular', undefined, City.fromJson).then((fetched) => fetched.value);
  }

  searchCities(query: string): Promise<DiscoveryList<City>> {
    return this._getList('cities', { q: query }, City.fromJson).then((fetched) => fetched.value);
  }

  fetchEvents(cityId: bigint, page: number): Promise<Fetched<DiscoveryList<EventListItem>>> {
    return this._getList('events', { city_id: cityId.toString(), page: String(page) }, EventListItem.fromJson);
  }

  fetchTopTen(cityId: bigint): Promise<Fetched<DiscoveryList<TopTenItem>>> {
    return this._getList('top10/by_city', cityQuery(cityId), TopTenItem.fromJson);
  }

  fetchMovies(cityId: bigint): Promise<Fetched<DiscoveryList<MovieSpotlightItem>>> {
    return this._getList('movies/by_city', cityQuery(cityId), MovieSpotlightItem.fromJson);
  }

  fetchConcerts(cityId: bigint): Promise<Fetched<DiscoveryList<MusicSpotlightItem>>> {
    return this._getList('concerts/by_city', cityQuery(cityId), MusicSpotlightItem.fromJson);
  }

  fetchExhibitions(cityId: bigint): Promise<Fetched<DiscoveryList<ExhibitionSpotlightItem>>> {
    return this._getList('exhibitions/by_city', cityQuery(cityId), ExhibitionSpotlightItem.fromJson);
  }

  fetchCategories(cityId: bigint): Promise<Fetched<DiscoveryList<Category>>> {
    return this._getList('categories', cityQuery(cityId), Category.fromJson);
  }

  /** A 404 answer means that no city covers the position. */
  async resolveCity(latitude: number, longitude: number): Promise<CityResolution> {
    try {
      const raw = await this._get('cities/resolve', { lat: coordinateText(latitude), lng: coordinateText(longitude) });
      const data = dataObject(raw);
      return new CityResolution(this._decode(raw.uri, () => City.fromJson(data)));
    } catch (error) {
      if (error instanceof DiscoveryApiException && error.statusCode === STATUS_NOT_FOUND) {
        return CityResolution.notFound;
      }
      throw error;
    }
  }

  /**
   * The slug comes from the service, so it is sent as one path segment: it
   * can name no other endpoint, and a dot segment or nothing is refused
   * before any request.
   */
  async fetchEvent(slug: string): Promise<Fetched<EventDetail>> {
    const segment = slugSegment(slug);
    if (segment === undefined) {
      throw new DiscoveryApiException(
        DiscoveryApiFailure.malformed,
        this._urlForEscapedPath('events/'),
        'event slug is empty or a dot segment',
      );
    }
    const raw = await this._send(this._urlForEscapedPath(`events/${segment}`));
    const data = dataObject(raw);
    return new Fetched(
      this._decode(raw.uri, () => EventDetail.fromJson(data)),
      raw.body,
    );
  }

  /**
   * Asks for any endpoint below the discovery prefix and hands the answer
   * over whatever its status, for a server that stands in for the service on
   * its own origin. Each of `segments` is sent as one escaped segment, so no
   * text of a visitor's address reaches another path; an empty or dot
   * segment is refused before any request. The query is set as the URL's
   * query, where it cannot reach the path either.
   */
  async relay(segments: readonly string[], search: string): Promise<RelayedAnswer> {
    const escaped = segments.map(slugSegment);
    if (segments.length === 0 || escaped.includes(undefined)) {
      throw malformed(this._urlForEscapedPath(''), 'path segment is empty or a dot segment');
    }
    const uri = this._urlForEscapedPath(escaped.join('/'));
    uri.search = search;
    const { status, bytes, contentType } = await this._exchange(uri);
    return { status, contentType, body: bytes };
  }

  /** Later requests fail as `transport`; requests already running are left to finish. */
  close(): void {
    this._closed = true;
  }

  private _urlForEscapedPath(escapedPath: string, query?: Readonly<Record<string, string>>): URL {
    const search = query === undefined ? '' : `?${queryText(query)}`;
    return new URL(`${this._baseUri.protocol}//${this._baseUri.host}${API_PREFIX}${escapedPath}${search}`);
  }

  private get _headers(): Map<string, string> {
    const headers = new Map<string, string>([
      ['Accept', 'application/json'],
      ['X-Vellix-Client', 'android'],
    ]);
    if (this._clientSecret !== undefined) headers.set('X-Vellix-Client-Secret', this._clientSecret);
    return headers;
  }

  private async _getList<T>(
    path: string,
    query: Readonly<Record<string, string>> | undefined,
    decodeItem: (item: JsonObject) => T,
  ): Promise<Fetched<DiscoveryList<T>>> {
    const raw = await this._get(path, query);
    const value = this._decode(raw.uri, () => DiscoveryList.fromJson(raw.json, decodeItem));
    return new Fetched(value, raw.body);
  }

  private _decode<T>(uri: URL, step: () => T): T {
    try {
      return step();
    } catch (error) {
      if (error instanceof FormatFailure) throw malformed(uri, error.message);
      if (error instanceof TypeFailure) throw malformed(uri, error.toString());
      throw error;
    }
  }

  private _get(path: string, query?: Readonly<Record<string, string>>): Promise<RawResponse> {
    return this._send(this.urlFor(path, query));
  }

  private async _send(uri: URL): Promise<RawResponse> {
    const { status, bytes } = await this._exchange(uri);
    if (status !== STATUS_OK) throw DiscoveryApiException.http(uri, status);
    let body: string;
    let json: JsonValue;
    try {
      body = decodeUtf8Strictly(bytes);
      json = parseJson(body);
    } catch (error) {
      if (error instanceof Utf8DecodeError || error instanceof JsonSyntaxError) throw malformed(uri, error.message);
      throw error;
    }
    if (!isJsonObject(json)) throw malformed(uri, 'top level is not an object');
    return { uri, body, json };
  }

  /**
   * One limit covers the request, every redirect, the headers and the whole
   * body. The race against the timer does not rely on the fetch honouring the
   * abort, and the time-out is told by this exchange's own flag, since
   * runtimes name an aborted fetch's error differently.
   */
  private async _exchange(uri: URL): Promise<{ status: number; bytes: Uint8Array; contentType: string | undefined }> {
    if (this._closed) throw transport(uri, 'client closed');
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error('time limit'));
      }, this._timeoutMs);
    });
    const exchange = (async () => {
      const response = await this._fetchFollowing(uri, controller.signal);
      const contentType = response.headers?.get('content-type') ?? undefined;
      return { status: response.status, bytes: await readBoundedBody(response, uri), contentType };
    })();
    // A result that arrives after the limit is dropped without a trace.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      // The default limit reads "timed out after 20s"; an injected one gives its own seconds.
      if (timedOut) throw transport(uri, `timed out after ${this._timeoutMs / MS_PER_SECOND}s`);
      if (error instanceof DiscoveryApiException) throw error;
      throw transport(uri, this._withoutSecret(fetchFailureMessage(error)));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Sends the GET and follows redirects itself, so that the secret reaches
   * only the configured origin. Node and Expo's fetch on phones hand a
   * redirect over with a readable Location; a browser gives only an opaque
   * redirect, which cannot be checked, so there any redirect fails while a
   * secret is set and is left to the browser otherwise.
   */
  private async _fetchFollowing(uri: URL, signal: AbortSignal): Promise<Response> {
    const init = (redirect: RequestRedirect): RequestInit => ({
      method: 'GET',
      headers: [...this._headers],
      signal,
      redirect,
      // The service needs no cookie. In a browser, a request without
      // credentials also keeps to connections of its own: asked of the page's
      // own origin over HTTP/1.1, six held answers otherwise take every
      // connection the browser opens to it, and a reload waits for them.
      credentials: 'omit',
    });
    let target = uri;
    for (let hops = 0; ; hops++) {
      const response = await this._fetch(target.href, init('manual'));
      if (response.type === 'opaqueredirect') {
        if (this._clientSecret !== undefined) throw transport(uri, 'redirect refused: its target cannot be checked here');
        return this._fetch(target.href, init('follow'));
      }
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return response;
      await discardBody(response);
      if (hops === MAX_REDIRECTS) throw transport(uri, `more than ${MAX_REDIRECTS} redirects`);
      const next = new URL(location, target);
      if (!WEB_PROTOCOLS.has(next.protocol)) throw transport(uri, 'redirect to an address that is not http');
      if (this._clientSecret !== undefined && next.origin !== this._baseUri.origin) {
        throw transport(uri, 'redirect to another origin refused');
      }
      target = next;
    }
  }

  /** Runtimes quote a header value they refuse; the secret must not reach a message. */
  private _withoutSecret(message: string): string {
    const secret = this._clientSecret;
    return secret === undefined ? message : message.split(secret).join(REDACTED);
  }
}

/** The body, read as a stream where the runtime has one, and never beyond `MAX_BODY_BYTES`. */
async function readBoundedBody(response: Response, uri: URL): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const declared = Number(response.headers?.get('content-length') ?? undefined);
    if (declared > MAX_BODY_BYTES) throw bodyTooLarge(uri);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_BODY_BYTES) throw bodyTooLarge(uri);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_BODY_BYTES) {
      // Cancelling stops the transfer (and any inflation) at once.
      reader.cancel().catch(() => undefined);
      throw bodyTooLarge(uri);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** A redirect's own body is not wanted; cancelling it frees the connection. */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing of it is used.
  }
}

function bodyTooLarge(uri: URL): DiscoveryApiException {
  return malformed(uri, `body too large: more than ${MAX_BODY_BYTES / BYTES_PER_MIB} MiB`);
}

function cityQuery(cityId: bigint): Record<string, string> {
  return { city_id: cityId.toString() };
}

function dataObject(raw: RawResponse): JsonObject {
  const data = raw.json['data'];
  if (!isJsonObject(data)) throw malformed(raw.uri, '"data" is not an object');
  return data;
}

function secretMayTravelTo(uri: URL): boolean {
  return uri.protocol === 'https:' || (uri.protocol === 'http:' && isLoopbackHost(uri.hostname));
}

function malformed(uri: URL, message: string): DiscoveryApiException {
  return new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, message);
}

function transport(uri: URL, message: string): DiscoveryApiException {
  return new DiscoveryApiException(DiscoveryApiFailure.transport, uri, message);
}

/**
 * A fetch wraps the socket's failure in its own ("fetch failed"); the
 * socket's message says more. Errors may come from another realm, so they are
 * read by shape, not by class.
 */
function fetchFailureMessage(error: unknown): string {
  const cause = textMember(error, 'cause');
  const causeMessage = cause === undefined ? undefined : textMember(cause, 'message');
  if (typeof causeMessage === 'string' && causeMessage !== '') return causeMessage;
  const message = textMember(error, 'message');
  return typeof message === 'string' && message !== '' ? message : String(error);
}

function textMember(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}
