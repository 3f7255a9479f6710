const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address to open for a link from the service, or undefined when it must
 * not be opened. The link is judged as the platform's own URL parser reads it,
 * which is also how the opener will read it: " JaVaScRiPt:", "java\tscript:"
 * and a leading NUL all parse as `javascript:`, so a prefix check on the raw
 * text is not enough. Only web pages are opened; the normalised form is
 * returned so that what was judged is exactly what gets opened.
 */
export function webLinkFrom(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
}
