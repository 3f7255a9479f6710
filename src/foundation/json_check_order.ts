/**
 * Whether `parseJson` checks a text after the built-in parser has read it
 * (with built-in functions only) rather than scanning it first. Browsers
 * compile the scan to machine code, so scanning first costs little and
 * spares the parse of a text that needs the exact parser.
 */
export const CHECK_AFTER_BUILT_IN = false;
