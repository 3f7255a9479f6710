import type { MapsKind } from './directions';

/** Android and the web: the widely handled maps address. iPhones have `maps_kind.ios.ts`. */
export const mapsKind: MapsKind = 'web';
