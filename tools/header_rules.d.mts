/** The worker's script's path. */
export declare const SERVICE_WORKER_PATH: string;
/** The web app manifest's path. */
export declare const MANIFEST_PATH: string;
export declare const HEADER_RULES: readonly { path: string; headers: Record<string, string> }[];
/** The headers the rules set for a request path, or an empty object. */
export declare function ruleHeadersFor(path: string): Record<string, string>;
