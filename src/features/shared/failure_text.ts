import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { t } from '../../i18n';
import { ageText } from './age_text';

// The app's one voice for what went wrong: every failure the user reads, on
// whichever page, is worded here.

/**
 * Why the service gave nothing usable: no answer at all (no network, a
 * time-out, a connection cut off), or an answer that was no list (a status,
 * an unexpected body, a degraded list).
 */
export type FailureCause = 'unreachable' | 'trouble';

/**
 * What the home page blames when lists could not be had: the device's
 * connection, or the service.
 */
export type Outage = 'offline' | 'trouble';

/** What a request that never got an answer reads as, here and wherever the app talks to the service. */
export function unreachableText(): string {
  return t('core.failure.unreachable');
}

/** What a failure the app cannot name reads as: its own faults included. */
export function unknownText(): string {
  return t('core.failure.unknown');
}

/**
 * The one line the user reads for a failure. A kind this switch does not
 * know yet reads as an unexpected response.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof DiscoveryApiException)) return unknownText();
  switch (error.kind) {
    case DiscoveryApiFailure.transport:
      return unreachableText();
    case DiscoveryApiFailure.http:
      // A status is a code, not a count: written as it came.
      return error.statusCode === undefined ? t('core.failure.unexpected') : t('core.failure.status', { status: String(error.statusCode) });
    default:
      return t('core.failure.unexpected');
  }
}

/** Only a request that got no answer at all may be the device being offline. */
export function failureCauseOf(error: unknown): FailureCause {
  return error instanceof DiscoveryApiException && error.kind === DiscoveryApiFailure.transport ? 'unreachable' : 'trouble';
}

/**
 * The user is told they are offline only while the device itself says so,
 * and only when no failed request got an answer: a status or a broken body
 * came from the service, whatever the device says now. A time-out or a cut
 * answer on a device with a network is the service's trouble.
 */
export function outageOf(causes: readonly FailureCause[], deviceOffline: boolean): Outage {
  return deviceOffline && causes.every((cause) => cause === 'unreachable') ? 'offline' : 'trouble';
}

/** What the home page says is wrong when the service gave no lists. */
export function failureTitle(outage: Outage): string {
  return t(outage === 'offline' ? 'core.failure.offline' : 'core.failure.trouble');
}

/** The one line over lists shown from the cache: "You’re offline · lists from 2 h ago". */
export function staleListsText(outage: Outage, ageMs: number): string {
  return t('core.failure.staleLists', { title: failureTitle(outage), age: ageText(ageMs) });
}

/** A failure as a page states it: a plain headline and, where there is more to say, a smaller line under it. */
export interface FailureText {
  readonly title: string;
  readonly detail?: string;
}

const NOT_FOUND = 404;

/** The service answered that it lists no such item: nothing to try again. */
export function isNotListed(error: unknown): boolean {
  return error instanceof DiscoveryApiException && error.kind === DiscoveryApiFailure.http && error.statusCode === NOT_FOUND;
}

/** What a page of an item the service no longer lists says. */
export function goneText(item: 'event' | 'film'): string {
  return t(item === 'event' ? 'core.failure.eventGone' : 'core.failure.filmGone');
}

/**
 * Why a page of one item could not open, in the home page's words: offline
 * only when the request got no answer and the device says it has no network.
 */
export function pageFailureText(error: unknown, item: 'event' | 'film', deviceOffline: boolean): FailureText {
  if (isNotListed(error)) return { title: goneText(item) };
  if (outageOf([failureCauseOf(error)], deviceOffline) === 'offline') {
    return { title: failureTitle('offline'), detail: t(item === 'event' ? 'core.failure.eventOffline' : 'core.failure.filmOffline') };
  }
  return { title: failureTitle('trouble'), detail: describeError(error) };
}

/** @deprecated English, for the pages that name this text by its old constant until they read the catalog; `loadMoreFailedText()` is the user's language. */
export const LOAD_MORE_FAILED = 'Couldn’t load more events';

/** The paging footer's headline; `loadMoreDetail` gives the line under it. */
export function loadMoreFailedText(): string {
  return t('core.failure.loadMore');
}

/** What the paging footer says under its headline: offline (as `outageOf` tells it), or what the service answered. */
export function loadMoreDetail(error: unknown, deviceOffline: boolean): string {
  return outageOf([failureCauseOf(error)], deviceOffline) === 'offline' ? failureTitle('offline') : describeError(error);
}

/** The paging footer's line for an answer that came without its events. */
export function loadMoreDegradedDetail(): string {
  return failureTitle('trouble');
}

/**
 * Why a list (the picker's cities) could not be had, in the home page's
 * words, with the technical line (a status, an unexpected answer, no answer
 * from a connected device) kept small beneath it for those who report
 * problems. Offline has nothing to add.
 */
export function listFailureText(error: unknown, deviceOffline: boolean): FailureText {
  const cause = failureCauseOf(error);
  if (outageOf([cause], deviceOffline) === 'offline') return { title: failureTitle('offline') };
  return { title: failureTitle('trouble'), detail: cause === 'unreachable' ? unreachableText() : describeError(error) };
}
