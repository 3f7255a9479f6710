/*
 * On iOS the bundler picks this module over `maps_kind.ts`.
 */
import type { MapsKind } from './directions';

export const mapsKind: MapsKind = 'system';
