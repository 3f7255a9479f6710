/*
 * Checks the pure functions that turn service answers and errors into shelf states and into the
 * words the user reads. Lists go through shelfStateFor, errors through describeError and
 * failureCauseOf, which ShelfFailed.from joins into one state. The last group checks assertNever
 * twice over: at run time by its throw, and at compile time by a switch that must not type-check.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { DiscoveryList, TypeFailure } from '../../api/envelope';
import { jsonObject } from '../../foundation/json';
import {
  assertNever,
  describeError,
  failureCauseOf,
  ShelfDegradedEmpty,
  ShelfEmpty,
  ShelfFailed,
  ShelfLoaded,
  ShelfLoading,
  shelfStateFor,
  staleListsText,
  type ShelfState,
} from './shelf_state';

/**
 * The exceptions need an address to be built; no expected text contains it.
 */
const uri = new URL('https://vellix.test/api/v1/discovery/events');
const degraded = jsonObject({ degraded: true });

describe('shelfStateFor', () => {
  // Two rules show in these rows. With items present the degraded flag is dropped, and with none
  // the stale flag is, so stale and degraded without items is simply ShelfDegradedEmpty. The last
  // row holds that the text 'yes' does not count as degraded, only the value true.
  it.each([
    { name: 'items', list: new DiscoveryList(['a']), isStale: false, expected: new ShelfLoaded(['a'], false) },
    { name: 'stale items', list: new DiscoveryList(['a']), isStale: true, expected: new ShelfLoaded(['a'], true) },
    { name: 'degraded items', list: new DiscoveryList(['a'], degraded), isStale: false, expected: new ShelfLoaded(['a'], false) },
    { name: 'no items', list: new DiscoveryList<string>([]), isStale: true, expected: ShelfEmpty },
    { name: 'degraded, no items', list: new DiscoveryList<string>([], degraded), isStale: true, expected: ShelfDegradedEmpty },
    {
      name: 'degraded only when true',
      list: new DiscoveryList<string>([], jsonObject({ degraded: 'yes' })),
      isStale: false,
      expected: ShelfEmpty,
    },
  ])('$name', ({ list, isStale, expected }) => {
    // toEqual compares fields and not classes, so it is the kind field that tells the variants
    // apart here.
    expect(shelfStateFor(list, isStale)).toEqual(expected);
  });

  it('is not stale unless told', () => {
    expect(shelfStateFor(new DiscoveryList(['a']))).toEqual(new ShelfLoaded(['a'], false));
  });
});

describe('describeError', () => {
  // The row with kind 7 needs a cast because the enum has no such member; it stands for a kind
  // added later and must reach the default branch. The last three rows are not a
  // DiscoveryApiException, so their own message never reaches the user.
  it.each([
    ['transport', new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out'), 'Couldn’t reach Vellix'],
    ['http 503', DiscoveryApiException.http(uri, 503), 'Vellix answered 503'],
    ['http 404', DiscoveryApiException.http(uri, 404), 'Vellix answered 404'],
    ['malformed', new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'), 'Unexpected response'],
    ['a kind past the known ones', new DiscoveryApiException(7 as DiscoveryApiFailure, uri, 'new'), 'Unexpected response'],
    ['a type failure of the app', new TypeFailure('meta "page": expected an integer'), 'Something went wrong'],
    ['a thrown text', 'boom', 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('%s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('gives ShelfFailed the same text', () => {
    // The expected state names no cause and so takes the default 'trouble', which is also what an
    // HTTP status must give.
    expect(ShelfFailed.from(DiscoveryApiException.http(uri, 500))).toEqual(new ShelfFailed('Vellix answered 500'));
  });
});

describe('failure causes and their words', () => {
  // Only the transport failure counts as unreachable. A status means that the service did answer,
  // and an error of the app itself falls on the same side.
  it.each([
    ['no answer', new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out'), 'unreachable'],
    ['a status', DiscoveryApiException.http(uri, 503), 'trouble'],
    ['an unexpected body', new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'), 'trouble'],
    ['a failure of the app', new TypeError('x'), 'trouble'],
  ])('%s is %s, and ShelfFailed keeps it', (_name, error, cause) => {
    expect(failureCauseOf(error)).toBe(cause);
    expect(ShelfFailed.from(error).cause).toBe(cause);
  });

  it('names the cause over lists shown from the cache', () => {
    // Ages are in milliseconds: 2 × 3,600,000 = 7,200,000 reads as "2 h ago", while 25 hours,
    // 90,000,000, is past a day and reads as "yesterday".
    expect(staleListsText('unreachable', 2 * 3_600_000)).toBe('You’re offline · showing lists from 2 h ago');
    expect(staleListsText('trouble', 25 * 3_600_000)).toBe('Vellix is having trouble · showing lists from yesterday');
  });
});

describe('assertNever', () => {
  function label(state: ShelfState<string>): string {
    switch (state.kind) {
      case 'loading':
        return 'loading';
      case 'loaded':
        return state.items.join();
      case 'empty':
        return 'empty';
      case 'degradedEmpty':
        return 'degraded';
      case 'failed':
        return state.message;
      default:
        return assertNever(state);
    }
  }

  // Leaves out 'failed' on purpose, so state is still ShelfFailed in the default branch. The
  // directive there is itself a check: should that call ever compile, the unused directive becomes
  // a type error.
  function incomplete(state: ShelfState<string>): string {
    switch (state.kind) {
      case 'loading':
      case 'loaded':
      case 'empty':
      case 'degradedEmpty':
        return state.kind;
      default:
        // @ts-expect-error a forgotten variant must not compile
        return assertNever(state);
    }
  }

  it('lets a complete switch through and throws on a forgotten variant', () => {
    expect([ShelfLoading, new ShelfLoaded(['x']), ShelfEmpty, ShelfDegradedEmpty, new ShelfFailed('no')].map(label)).toEqual([
      'loading',
      'x',
      'empty',
      'degraded',
      'no',
    ]);
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => incomplete(new ShelfFailed('no'))).toThrow('Unhandled variant');
  });
});
