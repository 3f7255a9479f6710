/**
 * Starts telling `report` whether the device has no network at all: once
 * with what it knows now (when it knows anything), then at every change.
 * Returns what stops it.
 */
export type ConnectionWatch = (report: (offline: boolean) => void) => () => void;

/**
 * The bundler replaces this module with `watch_connection.native.ts` or
 * `watch_connection.web.ts`; a platform with neither never reports, so it
 * never reads as offline.
 */
export const watchConnection: ConnectionWatch = () => () => undefined;
