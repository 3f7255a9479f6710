/**
 * The members a record's constructor sets, each one given (an optional one
 * as undefined): every public member of `T` but the getters named in
 * `Getters`.
 *
 * The records the list decoders make for every event (an event, its venue,
 * city, picture, price, source and categories) are each written once, as a
 * literal of these members in the constructor's order, and a function
 * beside the class (`venueRefOf` for `VenueRef`) turns the literal into the
 * record. Where `RECORDS_AS_LITERALS` holds (the phones' interpreter) the
 * literal becomes the record, given the class's prototype without running
 * the constructor: there each `this.x = x` costs several times what the
 * same member costs in a literal. Elsewhere the function hands the members
 * to the constructor: V8 compiles `new` as fast as a literal, and drops a
 * literal that is only read, while setting a prototype is a slow call into
 * the engine. Either way it is the record `new` makes, members in the same
 * order. A function of the module, not a static method, so that Hermes's
 * compiler can inline it into the decoder.
 */
export type RecordFields<T, Getters extends keyof T = never> = { [K in Exclude<keyof T, Getters>]-?: T[K] };
