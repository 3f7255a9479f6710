import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * The pages that an address opens, as the navigator reads them. It lives
 * apart from the navigator so that code running outside the app (the web
 * server, the service worker, the script of the first paint) reads the same
 * addresses without loading the navigation kit. The gate is always the first
 * page, so an event opened from a link has home (or the first-run page)
 * below it, whatever the gate decides.
 */
export const linkingConfig: LinkingConfig = {
  initialRouteName: 'Gate',
  screens: {
    Gate: '',
    CityPicker: {
      path: 'city',
      // The result id only routes the page's value inside this run: it is
      // kept out of the address (the linking code leaves out a parameter
      // whose text is undefined), and one typed into it is dropped.
      parse: { showBack: (value: string) => value === 'true', resultId: () => undefined },
      stringify: { showBack: (value: boolean) => String(value), resultId: () => undefined as unknown as string },
    },
    EventDetail: 'event/:slug',
    Film: 'film/:cityId/:slug',
    Saved: 'saved',
    Settings: 'settings',
    Venue: 'venue/:cityId/:slug',
  },
};

/** One address pattern of the app, such as "event/:slug". */
export interface AppAddress {
  readonly screen: string;
  /** As the linking configuration writes it: no leading slash, ":name" for a parameter, ":name?" when optional. */
  readonly pattern: string;
  /** Matches a URL's path (with its leading slash, without its query) that opens this page. */
  readonly regex: RegExp;
  /** The parameters' names, in the order of the regex's groups. */
  readonly params: readonly string[];
}

/** A path that opens a page of the app: the page, and its parameters as the navigator decodes them. */
export interface AppAddressMatch {
  readonly screen: string;
  readonly params: Readonly<Record<string, string>>;
}

type ScreenEntry = string | { path?: string; screens?: Record<string, ScreenEntry> } | undefined;

const PARAM_SEGMENT = /^:([^?]+)(\?)?$/;
const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

function joinedPattern(parent: string, own: string): string {
  return [parent, own].filter((part) => part !== '').join('/');
}

/**
 * A pattern's path as a regular expression's source, one group per
 * parameter: a parameter is one non-empty segment, and a trailing slash is
 * the same address, as the navigator reads them.
 */
function pathSource(pattern: string): string {
  let source = '';
  for (const segment of pattern.split('/').filter((part) => part !== '')) {
    const param = PARAM_SEGMENT.exec(segment);
    if (param === null) source += `/${segment.replace(REGEX_SPECIALS, '\\$&')}`;
    else source += param[2] === undefined ? '/([^/?#]+)' : '(?:/([^/?#]+))?';
  }
  return source === '' ? '/' : `${source}/?`;
}

function addressOf(screen: string, pattern: string): AppAddress {
  const params = pattern
    .split('/')
    .map((segment) => PARAM_SEGMENT.exec(segment)?.[1])
    .filter((name): name is string => name !== undefined);
  return { screen, pattern, regex: new RegExp(`^${pathSource(pattern)}$`), params };
}

function addressesOf(screens: Record<string, ScreenEntry>, parent: string): AppAddress[] {
  const found: AppAddress[] = [];
  for (const [screen, entry] of Object.entries(screens)) {
    const own = typeof entry === 'string' ? entry : (entry?.path ?? '');
    const pattern = joinedPattern(parent, own);
    if (typeof entry === 'object' && entry.screens !== undefined) found.push(...addressesOf(entry.screens, pattern));
    else found.push(addressOf(screen, pattern));
  }
  return found;
}

/** Every address pattern the app opens, read from its linking configuration. */
export const appAddresses: readonly AppAddress[] = addressesOf(linkingConfig.screens as Record<string, ScreenEntry>, '');

/** The app's addresses as path patterns (`/`, `/event/:slug`), for the service worker's navigation list and servers. */
export const APP_ADDRESSES: readonly string[] = appAddresses.map((address) => `/${address.pattern}`);

/** The address patterns the linking configuration's screens open, in its order. */
export function addressPatternsOf(screens: Readonly<Record<string, ScreenEntry>>): string[] {
  return addressesOf(screens as Record<string, ScreenEntry>, '').map((address) => `/${address.pattern}`);
}

/** A pattern as a regular expression over a path and its query, as the worker's router tests them. */
export function addressRegExp(pattern: string): RegExp {
  return new RegExp(`^${pathSource(pattern)}(?:\\?.*)?$`);
}

/** Whether `path` (a path with or without its query) is one of the app's addresses. */
export function isAppAddress(path: string, patterns: readonly string[] = APP_ADDRESSES): boolean {
  return patterns.some((pattern) => addressRegExp(pattern).test(path));
}

/**
 * The page `pathname` opens, or undefined when it is no address of the app
 * (which the web server answers with 404). A parameter whose escapes are
 * not UTF-8 opens nothing: the navigator could not read it either.
 */
export function matchAppAddress(pathname: string): AppAddressMatch | undefined {
  for (const address of appAddresses) {
    const match = address.regex.exec(pathname);
    if (match === null) continue;
    const params: Record<string, string> = {};
    try {
      address.params.forEach((name, i) => {
        const raw = match[i + 1];
        if (raw !== undefined) params[name] = decodeURIComponent(raw);
      });
    } catch {
      return undefined;
    }
    return { screen: address.screen, params };
  }
  return undefined;
}

/**
 * The path that opens `screen` with `params`, each parameter escaped as one
 * segment (by `escape`, the app's path-segment escaping), or undefined when
 * the app has no such address or a required parameter is missing.
 */
export function appAddressPath(
  screen: string,
  params: Readonly<Record<string, string>>,
  escape: (text: string) => string | undefined,
): string | undefined {
  const address = appAddresses.find((candidate) => candidate.screen === screen);
  if (address === undefined) return undefined;
  const segments: string[] = [];
  for (const segment of address.pattern.split('/').filter((part) => part !== '')) {
    const param = PARAM_SEGMENT.exec(segment);
    if (param === null) {
      segments.push(segment);
      continue;
    }
    const value = params[param[1]!];
    if (value === undefined) {
      if (param[2] === undefined) return undefined;
      continue;
    }
    const escaped = escape(value);
    if (escaped === undefined) return undefined;
    segments.push(escaped);
  }
  return `/${segments.join('/')}`;
}
