/**
 * Whether the main pointer can hover and aim finely (a mouse or trackpad),
 * so controls made for it are worth showing. Phones answer no; the bundler
 * picks `pointer.web.ts` for the browser.
 */
export function useFinePointer(): boolean {
  return false;
}
