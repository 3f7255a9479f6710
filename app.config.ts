import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBaseUrl, checkClientSecret } from './src/config/base_url';

// The two deployment settings are read once, at build time, and travel in the
// app's manifest; the app reads them back through expo-constants.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellix',
  slug: 'vellix',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'Vellix', shortName: 'Vellix', lang: 'en-US' },
  plugins: [['expo-location', { locationWhenInUsePermission: 'Vellix uses your location to pick your city.' }]],
  extra: {
    baseUrl: checkBaseUrl(process.env.VELLIX_BASE_URL),
    clientSecret: checkClientSecret(process.env.VELLIX_CLIENT_SECRET),
  },
});
