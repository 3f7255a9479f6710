// What one platform does differently from another where it comes down to a
// single value. Each platform has its file: this one is for Node (the tests'
// and tools' own runs), `.web.ts` for browsers, `.native.ts` for Android and
// `.ios.ts` for iPhones. Every file names the same traits; the reasons are
// given once, here.

/**
 * Which maps address a platform hands to its maps application: iPhones open
 * the system maps app from its own https address; everywhere else the widely
 * handled maps address opens the maps app, or a browser where there is none.
 */
export type MapsKind = 'system' | 'web';

/**
 * Whether `parseJson` checks a text after the built-in parser has read it
 * (with built-in functions only) rather than scanning it first. Engines that
 * compile the scan to machine code (browsers, Node) scan first, which costs
 * little and spares the parse of a text that needs the exact parser; phones
 * run an interpreter, where a scan written in JavaScript costs more than the
 * parse itself.
 */
export const CHECK_AFTER_BUILT_IN = false;

/**
 * Whether the list decoders build their records as object literals given the
 * class's prototype (see `RecordFields`) rather than with `new`. Compiling engines
 * make constructors as fast as a literal, while setting a prototype is a slow
 * call into the engine; on the phones' interpreter each member a constructor
 * adds costs several times what it costs in a literal.
 */
export const RECORDS_AS_LITERALS = false;

export const MAPS_KIND: MapsKind = 'web';

/**
 * Whether a refused location permission stays refused without asking again.
 * A phone shows its dialog again, so the user has just answered and needs no
 * telling; a browser never asks again once refused, so a tap can only be
 * answered by pointing to its settings.
 */
export const LOCATION_REFUSAL_IS_FINAL = false;

/**
 * Whether a screen reader reads out a change in a live region by itself. The
 * snackbar is one: browsers and Android read it as it appears; iPhones have
 * no live regions, so a notice is handed to VoiceOver to be announced.
 */
export const LIVE_REGIONS_ARE_READ = true;
