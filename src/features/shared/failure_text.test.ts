/*
 * Checks the words shown for failures, from a single error up to a whole page, list or paging
 * footer. Errors are built by hand in the kinds the client can throw, plus some it doesn't, and
 * passed in together with whether the device says it is offline. The rule running through the
 * cases is that "offline" needs both a request without an answer and a device without a network;
 * everything else is put down to the service, with a detail line saying what happened.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { TypeFailure } from '../../api/envelope';
import { describeError, failureCauseOf, listFailureText, loadMoreDetail, outageOf, pageFailureText, staleListsText, type FailureCause } from './failure_text';

/**
 * The failures need an address to be built with; nothing is requested from it.
 */
const uri = new URL('https://vellix.test/api/v1/discovery/events');

describe('describeError', () => {
  // The value 7 is cast to a failure kind to reach the `default` branch, so a kind added later
  // still reads as an unexpected response. Anything that isn't a `DiscoveryApiException`, even a
  // plain string or undefined, gets the general text.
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
});

describe('failure causes and their words', () => {
  // Only the transport kind counts as unreachable. A fault of the app itself is counted as
  // trouble, so it can never be blamed on the user's connection.
  it.each([
    ['no answer', new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out'), 'unreachable'],
    ['a status', DiscoveryApiException.http(uri, 503), 'trouble'],
    ['an unexpected body', new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'), 'trouble'],
    ['a failure of the app', new TypeError('x'), 'trouble'],
  ])('%s is %s', (_name, error, cause) => {
    expect(failureCauseOf(error)).toBe(cause);
  });

  // A single answered request rules out "offline" for the whole set: with `unreachable` and
  // `trouble` together, the result is `trouble` even though the device reports no network.
  it.each<[string, FailureCause[], boolean, string]>([
    ['no answer, the device offline', ['unreachable', 'unreachable'], true, 'offline'],
    ['no answer, the device online (a time-out, a cut answer)', ['unreachable', 'unreachable'], false, 'trouble'],
    ['one answer among them, the device offline', ['unreachable', 'trouble'], true, 'trouble'],
    ['answers only, the device online', ['trouble'], false, 'trouble'],
  ])('%s reads as %s', (_name, causes, deviceOffline, outage) => {
    expect(outageOf(causes, deviceOffline)).toBe(outage);
  });

  it('names the outage over lists shown from the cache', () => {
    // Ages are given in milliseconds: 2 × 3,600,000 is two hours, and 25 hours is already worded
    // as yesterday.
    expect(staleListsText('offline', 2 * 3_600_000)).toBe('You’re offline · lists from 2 h ago');
    expect(staleListsText('trouble', 25 * 3_600_000)).toBe('Vellix is having trouble · lists from yesterday');
  });
});

describe('a page of one item that could not open, and the paging footer', () => {
  const noAnswer = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out');
  // The headline is the same for each kind of trouble; only the detail line differs from case to
  // case.
  const trouble = (detail: string) => ({ title: 'Vellix is having trouble', detail });
  // The 404 case runs with the device offline, which shows that "no longer listed" is decided
  // before the outage is considered. It has no detail line, as trying again would not help. The
  // event and film wordings differ only for a missing item and for offline; the trouble texts are
  // shared.
  it.each([
    ['gone', DiscoveryApiException.http(uri, 404), true, { title: 'This event is no longer listed' }, { title: 'This film is no longer listed' }],
    [
      'no answer on a device without a network',
      noAnswer,
      true,
      { title: 'You’re offline', detail: 'This event opens once you’re back online' },
      { title: 'You’re offline', detail: 'This film opens once you’re back online' },
    ],
    ['no answer on a device with a network', noAnswer, false, trouble('Couldn’t reach Vellix'), trouble('Couldn’t reach Vellix')],
    ['a status, whatever the device says', DiscoveryApiException.http(uri, 503), true, trouble('Vellix answered 503'), trouble('Vellix answered 503')],
    [
      'an unexpected body',
      new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'),
      false,
      trouble('Unexpected response'),
      trouble('Unexpected response'),
    ],
  ])('%s', (_name, error, offline, event, film) => {
    expect(pageFailureText(error, 'event', offline)).toEqual(event);
    expect(pageFailureText(error, 'film', offline)).toEqual(film);
  });

  // Offline, the footer's line is the outage headline itself; otherwise it is the description of
  // the error. A 503 keeps its status even on an offline device, since the service did answer.
  it.each([
    [noAnswer, true, 'You’re offline'],
    [noAnswer, false, 'Couldn’t reach Vellix'],
    [DiscoveryApiException.http(uri, 503), true, 'Vellix answered 503'],
  ])('under "Couldn’t load more events" the footer says %#', (error, offline, detail) => {
    expect(loadMoreDetail(error, offline)).toBe(detail);
  });
});

// Unlike the page texts, a list's offline notice has a title and no detail.
describe('listFailureText', () => {
  const noAnswer = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'timed out');
  it.each([
    ['no answer, the device offline', noAnswer, true, { title: 'You’re offline' }],
    ['no answer, the device connected', noAnswer, false, { title: 'Vellix is having trouble', detail: 'Couldn’t reach Vellix' }],
    ['a status, the device offline', DiscoveryApiException.http(uri, 503), true, { title: 'Vellix is having trouble', detail: 'Vellix answered 503' }],
    ['a status', DiscoveryApiException.http(uri, 503), false, { title: 'Vellix is having trouble', detail: 'Vellix answered 503' }],
    [
      'an unexpected body',
      new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'),
      false,
      { title: 'Vellix is having trouble', detail: 'Unexpected response' },
    ],
    ['a failure of the app', new TypeError('x'), false, { title: 'Vellix is having trouble', detail: 'Something went wrong' }],
  ])('%s', (_name, error, deviceOffline, notice) => {
    // `toEqual` treats a missing `detail` and an undefined one alike, so the offline case doesn't
    // tell the two apart.
    expect(listFailureText(error, deviceOffline)).toEqual(notice);
  });
});
