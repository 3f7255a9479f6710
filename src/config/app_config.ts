import Constants from 'expo-constants';

import { checkBaseUrl, checkClientSecret, checkWebApi, checkWebUrl, type WebApiMode } from './base_url';

/** The deployment settings, fixed for the run. */
export interface AppConfigValues {
  /** The discovery service's origin. */
  readonly baseUrl: string;
  /** Sent as "X-Vellix-Client-Secret" when present; never logged or shown. */
  readonly clientSecret: string | undefined;
  /** The origin where the web build is hosted, which shared event links point at; optional. */
  readonly webUrl: string | undefined;
  /** Where the web build sends its requests: the service itself, or its page's own origin. */
  readonly webApi: WebApiMode;
}

let current: AppConfigValues | undefined;

function load(): AppConfigValues {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    baseUrl: checkBaseUrl(text(extra['baseUrl'])),
    clientSecret: checkClientSecret(text(extra['clientSecret'])),
    webUrl: checkWebUrl(text(extra['webUrl'])),
    webApi: checkWebApi(text(extra['webApi'])),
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
  get webUrl() {
    current ??= load();
    return current.webUrl;
  },
  get webApi() {
    current ??= load();
    return current.webApi;
  },
};
