import type { MapsKind } from './platform_traits';

// iPhones' values of the platform traits; each is explained in platform_traits.ts.

export const CHECK_AFTER_BUILT_IN = true;
export const RECORDS_AS_LITERALS = true;
export const MAPS_KIND: MapsKind = 'system';
export const LOCATION_REFUSAL_IS_FINAL = false;
export const LIVE_REGIONS_ARE_READ = false;
