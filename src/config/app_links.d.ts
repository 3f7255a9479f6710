import type { ExpoConfig } from 'expo/config';

/** The app's own scheme: vellix://event/<slug> opens an event. */
export declare const URL_SCHEME: string;
/** Where the web build's event pages live. */
export declare const EVENT_PATH_PREFIX: string;
/** Associated domains and intent filters for an https web origin; nothing for none or plain http. */
export declare function appLinkSettings(webUrl: string | undefined): {
  ios: Pick<NonNullable<ExpoConfig['ios']>, 'associatedDomains'>;
  android: Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'>;
};
