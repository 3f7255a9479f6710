/**
 * Opens a link from the service outside the app, if it is a web page
 * (`webLinkFrom`); anything else does nothing. Whether a handler was found is
 * not reported, and a failure to open is swallowed: the user sees nothing
 * either way.
 *
 * The bundler replaces this module with `open_external_url.native.ts` or
 * `open_external_url.web.ts`, which export the same function; this one is for
 * a platform that has no opener.
 */
export async function openExternalUrl(_url: string): Promise<void> {}
