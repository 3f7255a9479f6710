/*
 * Checks that the app's own address matcher and the navigator read paths alike. Both work from the
 * same linking configuration, and sample paths go through each so that a difference between them
 * fails a test. The rest covers writing an address that reads back to the same page, and the
 * patterns that are tested against a path with its query.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressPatternsOf, addressRegExp, APP_ADDRESSES, appAddresses, appAddressPath, isAppAddress, linkingConfig, matchAppAddress } from './app_addresses';
import { linking, type RootStackParamList } from './navigation';

/** What the navigator itself opens for a path: the page above the gate and its parameters, or nothing. */
function navigatorReading(pathname: string): { screen: string; params: Record<string, unknown> } | undefined {
  const state = getStateFromPath<RootStackParamList>(pathname, linking.config);
  if (state === undefined) return undefined;
  // The gate is the initial route, so it is put below a deeper page: `/event/jazz-night` gives the
  // gate and then the event, and the last route is the page that shows.
  const top = state.routes[state.routes.length - 1]!;
  return { screen: top.name, params: (top.params ?? {}) as Record<string, unknown> };
}

describe('app addresses', () => {
  it('are the navigator’s own configuration', () => {
    expect(linking.config).toBe(linkingConfig);
    // Sorted on both sides, so this checks that each screen has one address, not their order.
    expect(appAddresses.map((address) => address.screen).sort()).toEqual(Object.keys(linkingConfig.screens).sort());
  });

  it.each([
    '/',
    '/city',
    '/city/',
    '/event/jazz-night',
    '/event/jazz-night/',
    '/event/caf%C3%A9-concert',
    '/event/a%2Fb',
    '/event/%3C%2Fscript%3E',
  ])('open %s as the navigator opens it', (pathname) => {
    const reading = navigatorReading(pathname);
    const match = matchAppAddress(pathname);
    // Where the navigator finds no state for a path, the gate is taken as the page it opens.
    expect(match?.screen).toBe(reading?.screen ?? 'Gate');
    // Parameters the navigator parses itself (the picker's flags) come from the query, not the path.
    for (const [name, value] of Object.entries(match?.params ?? {})) expect(reading?.params[name]).toBe(value);
  });

  // Matching is case-sensitive and takes whole segments, and a required parameter cannot be empty,
  // which is why `/event/` fails.
  it.each(['/nowhere', '/event', '/event/', '/event/a/b', '/city/extra', '/EVENT/jazz-night', '/index.htm'])(
    'leave %s to no page, as the navigator does',
    (pathname) => {
      expect(matchAppAddress(pathname)).toBeUndefined();
      const reading = navigatorReading(pathname);
      expect(reading === undefined || reading.screen === 'Gate').toBe(true);
    },
  );

  it('open nothing for a parameter whose escapes are not text', () => {
    // The first escape is cut short and `%FF` is no valid UTF-8, so `decodeURIComponent` throws
    // for both and the matcher returns undefined.
    expect(matchAppAddress('/event/%E0%A4%A')).toBeUndefined();
    expect(matchAppAddress('/event/%FF')).toBeUndefined();
  });

});

describe('appAddressPath', () => {
  // `encodeURIComponent` leaves dots as they are, and a `..` segment in a URL means the parent
  // path, so it is refused here.
  const escape = (text: string) => (text === '..' ? undefined : encodeURIComponent(text));

  it('writes a page’s address that opens that page again', () => {
    // The slash in `a/b` becomes `%2F`, so the path `/event/a%2Fb` still has one parameter segment
    // and decodes back to the same slug.
    for (const slug of ['jazz-night', 'a/b', 'café </script>']) {
      const path = appAddressPath('EventDetail', { slug }, escape);
      expect(matchAppAddress(path!)).toEqual({ screen: 'EventDetail', params: { slug } });
    }
    // The gate's pattern is empty, so no segments are joined and only the leading slash remains.
    expect(appAddressPath('Gate', {}, escape)).toBe('/');
  });

  it('writes none for an unknown page, a missing parameter or one that cannot be a segment', () => {
    expect(appAddressPath('Nowhere', {}, escape)).toBeUndefined();
    expect(appAddressPath('EventDetail', {}, escape)).toBeUndefined();
    expect(appAddressPath('EventDetail', { slug: '..' }, escape)).toBeUndefined();
  });
});

describe('the address patterns', () => {
  it('are the linking configuration’s, in its order', () => {
    // Compares arrays, so the order of the configuration's screens counts too.
    expect(APP_ADDRESSES).toEqual(addressPatternsOf(linkingConfig.screens as Record<string, string | { path?: string }>));
    expect(APP_ADDRESSES).toContain('/event/:slug');
  });

  // Unlike `matchAppAddress`, this test allows a query after the path. After the last segment only
  // a slash, a query or the end may follow, so `/cityx` does not pass as `/city`.
  it.each([
    ['/', true],
    ['/?utm=1', true],
    ['/city?showBack=true', true],
    ['/event/fado-night/', true],
    ['/event/fado-night?x=1', true],
    ['/event/', false],
    ['/event/a/b', false],
    ['/venue/5/musicbox', true],
    ['/venue/5/musicbox/', true],
    ['/venue/5', false],
    ['/venue/5/a/b', false],
    ['/cityx', false],
    ['/robots.txt', false],
    ['/sitemap.xml', false],
    ['/api/v1/events', false],
    ['/_expo/static/js/web/entry.js', false],
  ])('%s, with its query, is an app address: %s', (path, expected) => {
    expect(isAppAddress(path)).toBe(expected);
  });

  it('read a pattern literally apart from its parameters', () => {
    // The dot is escaped before it goes into the expression; unescaped, it would match the `X` in
    // the next case.
    expect(addressRegExp('/a.b/:id').test('/a.b/1')).toBe(true);
    expect(addressRegExp('/a.b/:id').test('/aXb/1')).toBe(false);
    // An optional parameter's group includes the slash before it, so the address matches with the
    // whole segment left out.
    expect(addressRegExp('/venue/:id/:tab?').test('/venue/7')).toBe(true);
    expect(addressRegExp('/venue/:id/:tab?').test('/venue/7/map')).toBe(true);
  });
});
