import type { DiscoveryList } from '../../api/envelope';
import { describeError, failureCauseOf, type FailureCause } from '../shared/failure_text';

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
  /**
   * Written when read, in the language of that moment: a shelf can stay
   * failed while the language changes. An own property, so two failures
   * compare by their words.
   */
  readonly message!: string;

  constructor(
    message: string | (() => string),
    readonly cause: FailureCause = 'trouble',
  ) {
    Object.defineProperty(this, 'message', { enumerable: true, get: typeof message === 'string' ? () => message : message });
  }

  static from(error: unknown): ShelfFailed {
    return new ShelfFailed(() => describeError(error), failureCauseOf(error));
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
