/**
 * A stand-in for `DiscoveryApiClient` in model and screen tests.
 *
 * Every operation is a `FakeOperation` that records its calls and answers by
 * the behaviour the test gave it: a value, a failure, or a hold that keeps the
 * call waiting until the test releases it. One-shot behaviours (`...Once`) are
 * used first, in order; after them the standing behaviour applies. An
 * operation that was told nothing fails, so a forgotten set-up shows.
 *
 *   const fake = new FakeDiscoveryClient();
 *   fake.fetchTopTen.answer(fetchedList(TopTenItem.fromJson, [{ slug: 'a', title: 'A' }]));
 *   fake.fetchEvents.holdOnce();
 *   const model = new HomeViewModel(fake.client, cache, 1n);
 *   ...
 *   fake.fetchEvents.lastHeld.release(fetchedList(EventListItem.fromJson, []));
 */
import type { CityResolution, DiscoveryApiClient } from '../src/api/discovery_api_client';
import { DiscoveryList, Fetched } from '../src/api/envelope';
import { isJsonObject, jsonObject, parseJson, stringifyJson, type JsonObject, type JsonWritable } from '../src/foundation/json';
import type { Category } from '../src/models/category';
import type { City } from '../src/models/city';
import { EventDetail, type EventListItem } from '../src/models/event';
import type {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../src/models/spotlight_items';

type Behaviour<A extends unknown[], R> =
  | { readonly type: 'answer'; readonly make: (...args: A) => R }
  | { readonly type: 'fail'; readonly error: unknown }
  | { readonly type: 'hold' };

/** A call that waits until the test settles it. */
export class HeldCall<A extends unknown[], R> {
  readonly promise: Promise<R>;
  private _settled = false;
  private _resolve!: (value: R) => void;
  private _reject!: (error: unknown) => void;

  constructor(readonly args: A) {
    this.promise = new Promise<R>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get settled(): boolean {
    return this._settled;
  }

  release(value: R): void {
    this._settle();
    this._resolve(value);
  }

  fail(error: unknown): void {
    this._settle();
    this._reject(error);
  }

  private _settle(): void {
    if (this._settled) throw new Error('this call was already settled');
    this._settled = true;
  }
}

export class FakeOperation<A extends unknown[], R> {
  /** Arguments of every call, in order. */
  readonly calls: A[] = [];
  /** Every call that was held, in order, settled or not. */
  readonly held: HeldCall<A, R>[] = [];
  private _standing: Behaviour<A, R>;
  private readonly _queued: Behaviour<A, R>[] = [];

  constructor(readonly name: string) {
    this._standing = { type: 'fail', error: new Error(`${name}: the test set no answer`) };
  }

  get callCount(): number {
    return this.calls.length;
  }

  /** The most recent held call; throws when none was held. */
  get lastHeld(): HeldCall<A, R> {
    const call = this.held[this.held.length - 1];
    if (call === undefined) throw new Error(`${this.name}: no call was held`);
    return call;
  }

  /** Every later call answers `value`. */
  answer(value: R): this {
    return this.respond(() => value);
  }

  /** Every later call answers what `make` builds from the call's arguments. */
  respond(make: (...args: A) => R): this {
    this._standing = { type: 'answer', make };
    return this;
  }

  /** Every later call fails with `error`. */
  fail(error: unknown): this {
    this._standing = { type: 'fail', error };
    return this;
  }

  /** Every later call waits for the test (see `held`, `lastHeld`). */
  hold(): this {
    this._standing = { type: 'hold' };
    return this;
  }

  answerOnce(value: R): this {
    this._queued.push({ type: 'answer', make: () => value });
    return this;
  }

  failOnce(error: unknown): this {
    this._queued.push({ type: 'fail', error });
    return this;
  }

  holdOnce(): this {
    this._queued.push({ type: 'hold' });
    return this;
  }

  invoke(...args: A): Promise<R> {
    this.calls.push(args);
    const behaviour = this._queued.shift() ?? this._standing;
    switch (behaviour.type) {
      case 'answer':
        try {
          return Promise.resolve(behaviour.make(...args));
        } catch (error) {
          return Promise.reject(error);
        }
      case 'fail':
        return Promise.reject(behaviour.error);
      case 'hold': {
        const call = new HeldCall<A, R>(args);
        this.held.push(call);
        return call.promise;
      }
    }
  }
}

type Listed<T> = Fetched<DiscoveryList<T>>;

/** Structurally a `DiscoveryApiClient`; hand `client` to the code under test. */
export class FakeDiscoveryClient {
  readonly fetchPopularCities = new FakeOperation<[], DiscoveryList<City>>('fetchPopularCities');
  readonly searchCities = new FakeOperation<[query: string], DiscoveryList<City>>('searchCities');
  readonly fetchEvents = new FakeOperation<[cityId: bigint, page: number], Listed<EventListItem>>('fetchEvents');
  readonly fetchTopTen = new FakeOperation<[cityId: bigint], Listed<TopTenItem>>('fetchTopTen');
  readonly fetchMovies = new FakeOperation<[cityId: bigint], Listed<MovieSpotlightItem>>('fetchMovies');
  readonly fetchConcerts = new FakeOperation<[cityId: bigint], Listed<MusicSpotlightItem>>('fetchConcerts');
  readonly fetchExhibitions = new FakeOperation<[cityId: bigint], Listed<ExhibitionSpotlightItem>>('fetchExhibitions');
  readonly fetchCategories = new FakeOperation<[cityId: bigint], Listed<Category>>('fetchCategories');
  readonly resolveCity = new FakeOperation<[latitude: number, longitude: number], CityResolution>('resolveCity');
  readonly fetchEvent = new FakeOperation<[slug: string], Fetched<EventDetail>>('fetchEvent');
  closed = false;

  readonly client: DiscoveryApiClient = {
    urlFor: (path: string) => new URL(path, 'https://vellix.test'),
    fetchPopularCities: () => this.fetchPopularCities.invoke(),
    searchCities: (query: string) => this.searchCities.invoke(query),
    fetchEvents: (cityId: bigint, page: number) => this.fetchEvents.invoke(cityId, page),
    fetchTopTen: (cityId: bigint) => this.fetchTopTen.invoke(cityId),
    fetchMovies: (cityId: bigint) => this.fetchMovies.invoke(cityId),
    fetchConcerts: (cityId: bigint) => this.fetchConcerts.invoke(cityId),
    fetchExhibitions: (cityId: bigint) => this.fetchExhibitions.invoke(cityId),
    fetchCategories: (cityId: bigint) => this.fetchCategories.invoke(cityId),
    resolveCity: (latitude: number, longitude: number) => this.resolveCity.invoke(latitude, longitude),
    fetchEvent: (slug: string) => this.fetchEvent.invoke(slug),
    close: () => {
      this.closed = true;
    },
  } as unknown as DiscoveryApiClient;
}

/** Meta members of a degraded answer. */
export const DEGRADED: Readonly<Record<string, JsonWritable>> = { degraded: true };

/** The body text of a list answer: compact JSON with "data" and, when given, "meta". */
export function envelopeBody(data: readonly JsonWritable[], meta?: Readonly<Record<string, JsonWritable>>): string {
  return stringifyJson(meta === undefined ? { data } : { data, meta });
}

/**
 * A list answer decoded the way the real client decodes one, with its body
 * text kept, so the cache can store it and decode it again.
 */
export function fetchedList<T>(
  decodeItem: (object: JsonObject) => T,
  data: readonly JsonWritable[],
  meta?: Readonly<Record<string, JsonWritable>>,
): Fetched<DiscoveryList<T>> {
  const body = envelopeBody(data, meta);
  const json = parseJson(body);
  if (!isJsonObject(json)) throw new Error('an envelope is an object');
  return new Fetched(DiscoveryList.fromJson(json, decodeItem), body);
}

/** A detail answer decoded from its record the way the real client decodes one, with its body kept. */
export function fetchedDetail(record: Readonly<Record<string, JsonWritable>>): Fetched<EventDetail> {
  const body = stringifyJson({ data: record });
  const json = parseJson(body);
  if (!isJsonObject(json) || !isJsonObject(json['data'])) throw new Error('a detail envelope holds an object');
  return new Fetched(EventDetail.fromJson(json['data']), body);
}

/** A decoded list answer without a body, for operations that do not keep one. */
export function listOf<T>(items: readonly T[], meta?: Readonly<Record<string, JsonWritable>>): DiscoveryList<T> {
  if (meta === undefined) return new DiscoveryList(items);
  const parsed = parseJson(stringifyJson(meta));
  return new DiscoveryList(items, isJsonObject(parsed) ? parsed : jsonObject({}));
}
