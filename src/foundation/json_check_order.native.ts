/**
 * Whether `parseJson` checks a text after the built-in parser has read it
 * (with built-in functions only) rather than scanning it first. Phones run
 * the interpreter, where a scan written in JavaScript costs more than the
 * parse itself.
 */
export const CHECK_AFTER_BUILT_IN = true;
