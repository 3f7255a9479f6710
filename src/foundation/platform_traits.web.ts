import type { MapsKind } from './platform_traits';

// Browsers' values of the platform traits; each is explained in platform_traits.ts.

export const CHECK_AFTER_BUILT_IN = false;
export const RECORDS_AS_LITERALS = false;
export const MAPS_KIND: MapsKind = 'web';
export const LOCATION_REFUSAL_IS_FINAL = true;
export const LIVE_REGIONS_ARE_READ = true;
