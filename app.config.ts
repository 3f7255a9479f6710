import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

import { checkAppId } from './src/config/app_identity';
import { appLinkSettings, URL_SCHEME } from './src/config/app_links';
import { checkBaseUrl, checkClientSecret, checkWebApi, checkWebUrl } from './src/config/base_url';
import { SEED_HEX } from './src/theme/seed';

/** The deep-link scheme: vellix://… opens the app. */
export { URL_SCHEME };

// iOS shows one reason for every use of the position: the city flows' and the "Nearby" chip's.
const LOCATION_WHEN_IN_USE =
  'Vellix uses your location once, to find the city you are in. Vellix uses your precise location only to show events near you, while Nearby is on.';
const CALENDAR_USAGE = 'Vellix adds the events you choose to your calendar.';
const SPLASH_IMAGE_WIDTH = 160;

/**
 * The notifications plugin gives every iOS build the push entitlement, which
 * asks for push credentials at signing; reminders are local notifications
 * and need none, so the entitlement is taken out again.
 */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

// The deployment settings are read once, at build time, and travel in the
// app's manifest; the app reads them back through expo-constants.
//
// Android draws edge to edge on this SDK without a setting (Android 16 makes it
// mandatory and the config no longer takes `edgeToEdgeEnabled`): the screens
// keep clear of the system bars through their safe-area insets.
export default ({ config }: ConfigContext): ExpoConfig => {
  const appId = checkAppId(process.env.VELLIX_APP_ID);
  const webUrl = checkWebUrl(process.env.VELLIX_WEB_URL);
  const appLinks = appLinkSettings(webUrl);
  // A web build that asks its own origin leaves the secret to that origin's
  // server: whatever the build's environment holds, none goes into the app.
  const webApi = checkWebApi(process.env.VELLIX_WEB_API);
  const clientSecret = webApi === 'same-origin' ? undefined : checkClientSecret(process.env.VELLIX_CLIENT_SECRET);
  // Its mod is registered before the plugins' below, and mods of one file run
  // last-registered first, so it takes out what the notifications plugin adds.
  return withoutPushEntitlement({
    ...config,
    name: 'Vellix',
    slug: 'vellix',
    version: '0.1.0',
    scheme: URL_SCHEME,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/icon.png',
    backgroundColor: SEED_HEX,
    ios: {
      bundleIdentifier: appId,
      supportsTablet: true,
      // Asked only on iOS before 17, whose add-event sheet needs calendar access; later ones and Android ask nothing.
      infoPlist: { NSCalendarsUsageDescription: CALENDAR_USAGE },
      ...appLinks.ios,
    },
    android: {
      package: appId,
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: SEED_HEX },
      // A city needs no more than a coarse position, and the city flows ask for that alone; the
      // precise one is listed for the "Nearby" chip, the only place that asks for it.
      permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
      ...appLinks.android,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vellix',
      shortName: 'Vellix',
      // The language the page is served in; its first script names the one the user reads (tools/first_paint.mjs).
      lang: 'en',
      themeColor: SEED_HEX,
      description: 'What’s on in your city: the top ten, films, concerts, exhibitions and every event, with dates, venues and prices.',
    },
    plugins: [
      [
        'expo-location',
        {
          // Only "when in use": the app never follows the user, so the other prompts are left out.
          locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Local reminders only: no push service is set up, and no exact-alarm permission is asked for, so
      // Android may deliver one a few minutes late. The channel "Reminders" is made by the app itself,
      // with its lock-screen visibility, before the first reminder.
      ['expo-notifications', { defaultChannel: 'reminders' }],
      [
        'expo-splash-screen',
        { image: './assets/splash_icon.png', imageWidth: SPLASH_IMAGE_WIDTH, resizeMode: 'contain', backgroundColor: SEED_HEX },
      ],
    ],
    extra: {
      baseUrl: checkBaseUrl(process.env.VELLIX_BASE_URL),
      clientSecret,
      webUrl,
      webApi,
    },
  });
};
