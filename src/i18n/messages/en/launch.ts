/**
 * Also empty, so it adds no keys to the English catalog.
 */
export const launch = {} as const;
