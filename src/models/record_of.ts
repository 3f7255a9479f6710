/**
 * The members a record's constructor sets: every public member of `T` but
 * the getters named in `Getters`. Each one must be given, an optional one as
 * undefined, since the constructor sets them all.
 */
export type RecordFields<T, Getters extends keyof T = never> = { [K in Exclude<keyof T, Getters>]: T[K] };

/**
 * A record of `type` holding `fields`, made without running its constructor,
 * for the phones' interpreter (see `RECORDS_AS_LITERALS`): there each
 * `this.x = x` of a constructor costs several times what the same member
 * costs in an object literal, and the decoders of a list make seven records
 * or more per event. `fields` is a fresh literal listing the members in the
 * constructor's order, so that the record is the one `new` makes.
 */
export function recordOf<T extends object, Getters extends keyof T = never>(
  type: { readonly prototype: T },
  fields: RecordFields<T, Getters>,
): T {
  return Object.setPrototypeOf(fields, type.prototype) as T;
}
