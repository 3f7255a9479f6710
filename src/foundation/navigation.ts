import { StackActions, type LinkingOptions, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect } from 'react';

import type { DiscoveryApiClient } from '../api/discovery_api_client';
import type { DiscoverCache } from '../cache/discover_cache';
import { linkingConfig } from './app_addresses';
import { linkPrefixes } from './link_prefixes';

/**
 * The notices the city picker can be opened with, named by key: only a key
 * travels, also through the web address, and the picker words it.
 */
export type PickerNotice = 'noCityHere' | 'locationTooSlow' | 'locationUnavailable' | 'serviceUnreachable' | 'locationBlocked';

export type RootStackParamList = {
  Gate: undefined;
  CityPicker: { notice?: PickerNotice; showBack: boolean; resultId: string };
  EventDetail: { slug: string };
  /** One film of a city's film list; the city id travels as its decimal text, as in the address. */
  Film: { cityId: string; slug: string };
  /** Every saved event, of every city. */
  Saved: undefined;
  Settings: undefined;
  /** One venue of a city; the city id travels as its decimal text, as in the address. */
  Venue: { cityId: string; slug: string };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type RootNavigation = NavigationProp<RootStackParamList>;

export const RootStack = createNativeStackNavigator<RootStackParamList>();

/** The long-lived services that pages reached through the navigator need. */
export interface Services {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices() needs a ServicesContext provider above it');
  return services;
}

/** The app's addresses: on the web the browser's address bar and back button, on phones the app's own links. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
};

type ResultRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends { resultId: string } ? R : never;
}[keyof RootStackParamList];

/**
 * The push-for-result protocol, in one place.
 *
 * push: `push` gives the page a fresh result id and records the opener's
 * resolver as pending; a second push of the same route while its page is
 * open joins that page's result instead of stacking another page.
 * closed: `close` settles the pending resolver with the value, once per page.
 * left: when the page's last mount goes away without a close, the resolver
 * settles with undefined.
 * After a web reload a page can be restored from the address with no opener:
 * its value goes to the route's unclaimed receiver, or is held for the next
 * receiver to mount.
 */
class PageResults {
  private _serial = 0;
  private readonly _pending = new Map<string, (value: unknown) => void>();
  private readonly _mountCounts = new Map<string, number>();
  private readonly _openPages = new Map<ResultRoute, Promise<unknown>>();
  private readonly _closing = new Set<string>();
  private readonly _unclaimed = new Map<string, (value: unknown) => void>();
  private readonly _heldForReceiver = new Map<string, unknown>();

  push<T>(route: ResultRoute, open: (resultId: string) => void): Promise<T | undefined> {
    const already = this._openPages.get(route);
    if (already !== undefined) return already as Promise<T | undefined>;
    this._serial += 1;
    // The time part keeps ids from an earlier run (left in the browser's
    // history) from matching a page pushed in this one.
    const resultId = `${route}-${Date.now().toString(36)}-${this._serial}`;
    const result = new Promise<T | undefined>((resolve) => {
      this._pending.set(resultId, resolve as (value: unknown) => void);
      open(resultId);
    });
    this._openPages.set(route, result);
    void result.then(() => this._openPages.delete(route));
    return result;
  }

  /** False when the page was already closed: only its first close counts. */
  close(resultId: string, value: unknown): boolean {
    if (this._closing.has(resultId)) return false;
    this._closing.add(resultId);
    if (this._pending.has(resultId)) this._settle(resultId, value);
    else this._claimLater(routeOf(resultId), value);
    return true;
  }

  /** Registers the receiver of `route`'s unclaimed values; returns its removal. */
  receiveUnclaimed(route: ResultRoute, receive: (value: unknown) => void): () => void {
    this._unclaimed.set(route, receive);
    if (this._heldForReceiver.has(route)) {
      const value = this._heldForReceiver.get(route);
      this._heldForReceiver.delete(route);
      receive(value);
    }
    return () => {
      if (this._unclaimed.get(route) === receive) this._unclaimed.delete(route);
    };
  }

  mounted(resultId: string): void {
    this._mountCounts.set(resultId, (this._mountCounts.get(resultId) ?? 0) + 1);
  }

  /**
   * The check is deferred so that a development double mount (unmount and
   * mount again at once) does not count as leaving.
   */
  unmounted(resultId: string): void {
    const remaining = (this._mountCounts.get(resultId) ?? 1) - 1;
    if (remaining > 0) {
      this._mountCounts.set(resultId, remaining);
      return;
    }
    this._mountCounts.delete(resultId);
    void Promise.resolve().then(() => {
      if (this._mountCounts.has(resultId)) return;
      this._closing.delete(resultId);
      this._settle(resultId, undefined);
    });
  }

  /** Forgets every page, receiver and held value, so each test starts from none. */
  reset(): void {
    this._serial = 0;
    this._pending.clear();
    this._mountCounts.clear();
    this._openPages.clear();
    this._closing.clear();
    this._unclaimed.clear();
    this._heldForReceiver.clear();
  }

  private _settle(resultId: string, value: unknown): void {
    const resolve = this._pending.get(resultId);
    this._pending.delete(resultId);
    resolve?.(value);
  }

  // A value closed while no receiver was mounted waits for the next one.
  private _claimLater(route: string, value: unknown): void {
    const receive = this._unclaimed.get(route);
    if (receive !== undefined) receive(value);
    else this._heldForReceiver.set(route, value);
  }
}

/**
 * The result id of a page opened from the address alone (a bookmark, a
 * reload): nobody waits for it, so its value goes to `useUnclaimedResults`.
 */
export function addressResultId(route: ResultRoute, routeKey: string): string {
  return `${route}-address-${routeKey}`;
}

/** The route a result id was made for: ids are "<route>-<time>-<serial>" or "<route>-address-<key>". */
function routeOf(resultId: string): string {
  return resultId.slice(0, resultId.indexOf('-'));
}

const pageResults = new PageResults();

/** Test support: forgets every open page and held value. */
export function resetPageResults(): void {
  pageResults.reset();
}

/**
 * Pushes a page that can close with a value and completes with that value,
 * or with undefined when the page goes away without one (back arrow, system
 * or browser back). The page must call `useResolveOnLeave` with its
 * `resultId` and close through `closeWithResult`.
 */
export function pushForResult<T, R extends ResultRoute = ResultRoute>(
  navigation: Pick<RootNavigation, 'dispatch'>,
  route: R,
  params: Omit<RootStackParamList[R], 'resultId'>,
): Promise<T | undefined> {
  return pageResults.push<T>(route, (resultId) => navigation.dispatch(StackActions.push(route, { ...params, resultId })));
}

/**
 * Hands `value` to whoever pushed the page, then closes it. Only the first
 * call per page counts, so a second tap while the page animates away cannot
 * pop its opener too. A page with no one waiting (opened from a reloaded
 * address) still closes, back to the gate.
 */
export function closeWithResult<T>(
  navigation: Pick<RootNavigation, 'dispatch' | 'goBack' | 'canGoBack'>,
  resultId: string,
  value: T,
): void {
  if (!pageResults.close(resultId, value)) return;
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('Gate'));
}

/**
 * Receives the values of `route`'s pages that nobody is waiting for: a page
 * restored from the browser's address after a reload, whose opener is gone.
 * Without it a choice made on such a page would be lost.
 */
export function useUnclaimedResults<T>(route: ResultRoute, receive: (value: T) => void): void {
  useEffect(() => pageResults.receiveUnclaimed(route, receive as (value: unknown) => void), [route, receive]);
}

/** Completes the opener's wait with undefined once the page has really gone. */
export function useResolveOnLeave(resultId: string): void {
  useEffect(() => {
    pageResults.mounted(resultId);
    return () => pageResults.unmounted(resultId);
  }, [resultId]);
}
