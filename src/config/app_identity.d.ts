/**
 * The id that checkAppId returns for undefined, null or empty input.
 */
export declare const DEFAULT_APP_ID: string;
export declare function checkAppId(value: string | undefined | null): string;
