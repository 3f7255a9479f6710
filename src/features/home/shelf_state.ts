import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import type { DiscoveryList } from '../../api/envelope';
import { ageText } from './age_text';

/**
 * Why the service gave nothing usable: no answer at all (the device is
 * offline or the service is out of reach), or an answer that was no list
 * (a status, an unexpected body, a degraded list).
 */
export type FailureCause = 'unreachable' | 'trouble';

/** Nothing to show yet; a request is running. */
export interface ShelfLoading {
  readonly kind: 'loading';
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the one value of this variant shares its type's name
export const ShelfLoading: ShelfLoading = Object.freeze({ kind: 'loading' });

/** Items to show; never built with an empty list. */
export class ShelfLoaded<T> {
  readonly kind = 'loaded';

  constructor(
    readonly items: readonly T[],
    /** The items come from an earlier answer than the one last asked for. */
    readonly isStale: boolean = false,
    /** Epoch ms when the items were fetched, by this run or by the one that cached them. */
    readonly fetchedAt?: number,
    /** Set when the items are stale because the request for newer ones failed so. */
    readonly staleCause?: FailureCause,
  ) {}
}

/** The service answered normally and had no items. */
export interface ShelfEmpty {
  readonly kind: 'empty';
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the one value of this variant shares its type's name
export const ShelfEmpty: ShelfEmpty = Object.freeze({ kind: 'empty' });

/** The service answered with no items and marked its answer degraded. */
export interface ShelfDegradedEmpty {
  readonly kind: 'degradedEmpty';
}
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the one value of this variant shares its type's name
export const ShelfDegradedEmpty: ShelfDegradedEmpty = Object.freeze({ kind: 'degradedEmpty' });

/** The request failed and nothing earlier can be shown. */
export class ShelfFailed {
  readonly kind = 'failed';

  constructor(
    readonly message: string,
    readonly cause: FailureCause = 'trouble',
  ) {}

  static from(error: unknown): ShelfFailed {
    return new ShelfFailed(describeError(error), failureCauseOf(error));
  }
}

export type ShelfState<T> = ShelfLoading | ShelfLoaded<T> | ShelfEmpty | ShelfDegradedEmpty | ShelfFailed;

export type ShelfKind = ShelfState<unknown>['kind'];

/**
 * Marks a branch that a complete switch can never reach: a switch over
 * `kind` that forgets a variant no longer compiles.
 */
export function assertNever(value: never): never {
  throw new Error(`Unhandled variant: ${JSON.stringify(value)}`);
}

/** Degradation only shows when there is nothing to show. */
export function shelfStateFor<T>(list: DiscoveryList<T>, isStale = false, fetchedAt?: number): ShelfState<T> {
  if (list.items.length > 0) return new ShelfLoaded(list.items, isStale, fetchedAt);
  return list.isDegraded ? ShelfDegradedEmpty : ShelfEmpty;
}

/** What a request that never got an answer reads as, here and wherever the app talks to the service. */
export const UNREACHABLE_TEXT = 'Couldn’t reach Vellix';
const STATUS_TEXT = 'Vellix answered ';
const UNEXPECTED_TEXT = 'Unexpected response';
const UNKNOWN_TEXT = 'Something went wrong';

/**
 * The one line the user reads for a failure. A kind this switch does not
 * know yet reads as an unexpected response.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof DiscoveryApiException)) return UNKNOWN_TEXT;
  switch (error.kind) {
    case DiscoveryApiFailure.transport:
      return UNREACHABLE_TEXT;
    case DiscoveryApiFailure.http:
      return error.statusCode === undefined ? UNEXPECTED_TEXT : `${STATUS_TEXT}${error.statusCode}`;
    default:
      return UNEXPECTED_TEXT;
  }
}

/** Only a request that got no answer at all counts as the device being offline. */
export function failureCauseOf(error: unknown): FailureCause {
  return error instanceof DiscoveryApiException && error.kind === DiscoveryApiFailure.transport ? 'unreachable' : 'trouble';
}

const OFFLINE_TITLE = 'You’re offline';
const TROUBLE_TITLE = 'Vellix is having trouble';

/** What the home page says is wrong when the service gave no lists. */
export function failureTitle(cause: FailureCause): string {
  return cause === 'unreachable' ? OFFLINE_TITLE : TROUBLE_TITLE;
}

/** The one line over lists shown from the cache: "You’re offline · showing lists from 2 h ago". */
export function staleListsText(cause: FailureCause, ageMs: number): string {
  return `${failureTitle(cause)} · showing lists from ${ageText(ageMs)}`;
}

