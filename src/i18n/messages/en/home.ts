/**
 * An empty area: spread into the English catalog, it adds no keys.
 */
export const home = {} as const;
