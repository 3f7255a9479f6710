// The addresses that open the app: its own scheme, and the web build's event
// pages when the build names the web origin. Plain CommonJS, like the other
// build settings, so that the build configuration can require it.

const URL_SCHEME = 'vellix';
const EVENT_PATH_PREFIX = '/event/';

// Universal links and Android app links are verified over https only, so an
// http origin (a loopback development server) opens the app by its scheme alone.
function appLinkHost(webUrl) {
  if (webUrl === undefined) return undefined;
  const url = new URL(webUrl);
  return url.protocol === 'https:' ? url.host : undefined;
}

/** The iOS and Android settings that hand the web build's event addresses to the app. */
function appLinkSettings(webUrl) {
  const host = appLinkHost(webUrl);
  if (host === undefined) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: EVENT_PATH_PREFIX }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

module.exports = { URL_SCHEME, EVENT_PATH_PREFIX, appLinkSettings };
