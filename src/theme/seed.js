// The one colour both themes, the app icon and the splash screen are made
// from. Plain CommonJS, so that the build's app config can require it too.

/** Opaque ARGB. */
const SEED_ARGB = 0xff4ecdc4;

/** The seed as `#rrggbb`, for the app config's colours. */
const SEED_HEX = `#${(SEED_ARGB & 0xffffff).toString(16).padStart(6, '0')}`;

module.exports = { SEED_ARGB, SEED_HEX };
