/** The one colour both themes, the app icon and the splash screen are made from (opaque ARGB). */
export declare const SEED_ARGB: number;
/** The seed as `#rrggbb`. */
export declare const SEED_HEX: string;
