/**
 * Whether the list decoders build their records as object literals given the
 * class's prototype (`recordOf`) rather than with `new`. Browsers compile
 * constructors to code as fast as a literal's, while setting a prototype is a
 * slow call into the engine.
 */
export const RECORDS_AS_LITERALS = false;
