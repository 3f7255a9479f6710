export declare class ConfigError extends Error {}
/** True for localhost, 127.0.0.0/8 and ::1. */
export declare function isLoopbackHost(hostname: string): boolean;
/** The base URL unchanged when usable (https, or http on a loopback host); otherwise throws one clear sentence. */
export declare function checkBaseUrl(value: string | undefined): string;
/** The web build's origin (normalised, no trailing slash), or undefined when not set; otherwise throws one clear sentence. */
export declare function checkWebUrl(value: string | undefined): string | undefined;
/** The secret, or undefined when empty or absent. */
export declare function checkClientSecret(value: string | undefined): string | undefined;
/** Where a web build sends its requests. */
export type WebApiMode = 'direct' | 'same-origin';
/** "direct" when not set; otherwise the mode, or one clear sentence. */
export declare function checkWebApi(value: string | undefined): WebApiMode;
