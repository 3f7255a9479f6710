/**
 * The fetch the client uses when none is given: the runtime's own, looked up
 * at each request so that a runtime which installs its fetch late is still
 * used. Browsers and Node read redirects differently (see the client), and
 * the client handles both.
 */
export const runtimeFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
