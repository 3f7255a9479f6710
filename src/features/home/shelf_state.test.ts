/*
 * Checks how a fetched list becomes the state a shelf draws, how a failure becomes text and a
 * cause, and how a switch over `kind` is kept complete. The first two groups build a state and
 * compare it by content with one made by hand. The last group relies on the type checker as much
 * as on the run.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { DiscoveryList } from '../../api/envelope';
import { jsonObject } from '../../foundation/json';
import {
  assertNever,
  ShelfDegradedEmpty,
  ShelfEmpty,
  ShelfFailed,
  ShelfLoaded,
  ShelfLoading,
  shelfStateFor,
  type ShelfState,
} from './shelf_state';

const uri = new URL('https://vellix.test/api/v1/discovery/events');
const degraded = jsonObject({ degraded: true });

describe('shelfStateFor', () => {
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
    // `toEqual` compares fields and ignores undefined ones, so `fetchedAt`, which is not passed
    // here, plays no part.
    expect(shelfStateFor(list, isStale)).toEqual(expected);
  });

  it('is not stale unless told', () => {
    expect(shelfStateFor(new DiscoveryList(['a']))).toEqual(new ShelfLoaded(['a'], false));
  });
});

describe('ShelfFailed', () => {
  it('reads its text and cause off the failure', () => {
    // `from` hands over a function, and `message` calls it on each read. The comparison sees the
    // text because the getter is an own, enumerable property.
    expect(ShelfFailed.from(DiscoveryApiException.http(uri, 500))).toEqual(new ShelfFailed('Vellix answered 500', 'trouble'));
    expect(ShelfFailed.from(new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out'))).toEqual(
      new ShelfFailed('Couldn’t reach Vellix', 'unreachable'),
    );
  });
});

describe('assertNever', () => {
  // All five kinds have a case, so `state` is narrowed to `never` in the default branch and the
  // call compiles.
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

  // Leaves out 'failed', so `state` is still a `ShelfFailed` in the default branch. The expected
  // type error guards this: if the call ever compiled, the unused directive would itself be an
  // error.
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
    // The text is matched as a part of the message, which goes on with the value as JSON.
    expect(() => incomplete(new ShelfFailed('no'))).toThrow('Unhandled variant');
  });
});
