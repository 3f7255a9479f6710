/**
 * The address beginnings that name a page of the app. A browser names pages
 * by the path of its own address, so the web build needs none; phones have
 * `link_prefixes.native.ts`.
 */
export function linkPrefixes(): string[] {
  return [];
}
