/** The page loads afresh at the address it shows; see `reload_app.ts`. */
export function reloadApp(_remount: () => void): void {
  window.location.reload();
}
