/**
 * Whether the list decoders build their records as object literals given the
 * class's prototype (`recordOf`) rather than with `new`. Phones run the
 * interpreter, where each member a constructor adds costs several times what
 * it costs in a literal.
 */
export const RECORDS_AS_LITERALS = true;
