import { StackActions, type LinkingOptions, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect } from 'react';

import type { DiscoveryApiClient } from '../api/discovery_api_client';
import type { DiscoverCache } from '../cache/discover_cache';
import { linkPrefixes } from './link_prefixes';

export type RootStackParamList = {
  Gate: undefined;
  CityPicker: { notice?: string; showBack: boolean; resultId: string };
  EventDetail: { slug: string };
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

/**
 * The pages that an address opens: on the web the browser's address bar and
 * back button, on phones the app's own links. The gate is always the first
 * page, so an event opened from a link has home (or the first-run page)
 * below it, whatever the gate decides.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: {
    initialRouteName: 'Gate',
    screens: {
      Gate: '',
      CityPicker: {
        path: 'city',
        parse: { showBack: (value: string) => value === 'true' },
        stringify: { showBack: (value: boolean) => String(value) },
      },
      EventDetail: 'event/:slug',
    },
  },
};

type ResultRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends { resultId: string } ? R : never;
}[keyof RootStackParamList];

const pending = new Map<string, (value: unknown) => void>();
const mountCounts = new Map<string, number>();
const openPages = new Map<ResultRoute, Promise<unknown>>();
const closing = new Set<string>();
const unclaimed = new Map<string, (value: unknown) => void>();
// A value closed while no receiver was mounted waits for the next one.
const heldForReceiver = new Map<string, unknown>();

function claimLater(route: string, value: unknown): void {
  const receive = unclaimed.get(route);
  if (receive !== undefined) receive(value);
  else heldForReceiver.set(route, value);
}
let serial = 0;

/** The route a result id was made for: ids are "<route>-<time>-<serial>". */
function routeOf(resultId: string): string {
  return resultId.slice(0, resultId.indexOf('-'));
}

function settle(resultId: string, value: unknown): void {
  const resolve = pending.get(resultId);
  pending.delete(resultId);
  resolve?.(value);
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
  // A second tap while the page is still open waits for that same page
  // instead of stacking another one on top of it.
  const open = openPages.get(route);
  if (open !== undefined) return open as Promise<T | undefined>;
  serial += 1;
  // The time part keeps ids from an earlier run (left in the browser's
  // history) from matching a page pushed in this one.
  const resultId = `${route}-${Date.now().toString(36)}-${serial}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(route, { ...params, resultId }));
  });
  openPages.set(route, result);
  void result.then(() => openPages.delete(route));
  return result;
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
  if (closing.has(resultId)) return;
  closing.add(resultId);
  if (pending.has(resultId)) settle(resultId, value);
  else claimLater(routeOf(resultId), value);
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('Gate'));
}

/**
 * Receives the values of `route`'s pages that nobody is waiting for: a page
 * restored from the browser's address after a reload, whose opener is gone.
 * Without it a choice made on such a page would be lost.
 */
export function useUnclaimedResults<T>(route: ResultRoute, receive: (value: T) => void): void {
  useEffect(() => {
    const handler = receive as (value: unknown) => void;
    unclaimed.set(route, handler);
    if (heldForReceiver.has(route)) {
      const value = heldForReceiver.get(route);
      heldForReceiver.delete(route);
      handler(value);
    }
    return () => {
      if (unclaimed.get(route) === handler) unclaimed.delete(route);
    };
  }, [route, receive]);
}

/**
 * Completes the opener's wait with undefined once the page has really gone.
 * The check is deferred so that a development double mount (unmount and
 * mount again at once) does not count as leaving.
 */
export function useResolveOnLeave(resultId: string): void {
  useEffect(() => {
    mountCounts.set(resultId, (mountCounts.get(resultId) ?? 0) + 1);
    return () => {
      const remaining = (mountCounts.get(resultId) ?? 1) - 1;
      if (remaining > 0) {
        mountCounts.set(resultId, remaining);
        return;
      }
      mountCounts.delete(resultId);
      void Promise.resolve().then(() => {
        if (mountCounts.has(resultId)) return;
        closing.delete(resultId);
        settle(resultId, undefined);
      });
    };
  }, [resultId]);
}
