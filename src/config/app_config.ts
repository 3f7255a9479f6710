import Constants from 'expo-constants';

import { checkBaseUrl, checkClientSecret } from './base_url';

/** The two deployment settings, fixed for the run. */
export interface AppConfigValues {
  /** The discovery service's origin. */
  readonly baseUrl: string;
  /** Sent as "X-Vellix-Client-Secret" when present; never logged or shown. */
  readonly clientSecret: string | undefined;
}

let current: AppConfigValues | undefined;

function load(): AppConfigValues {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    baseUrl: checkBaseUrl(text(extra['baseUrl'])),
    clientSecret: checkClientSecret(text(extra['clientSecret'])),
  };
}

/** The build's settings, read from the app's manifest on first use. */
export const AppConfig: AppConfigValues = {
  get baseUrl() {
    current ??= load();
    return current.baseUrl;
  },
  get clientSecret() {
    current ??= load();
    return current.clientSecret;
  },
};
