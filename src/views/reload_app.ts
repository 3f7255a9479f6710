/**
 * Starts the app again after a fault took a page down. On phones that is a
 * new mount of the root below the run's services (`remount`): they hold no
 * state the fault could have spoiled, and a fresh bundle would need an
 * update service. The browser reloads the page instead (`reload_app.web.ts`),
 * which also takes new code if some was published.
 */
export function reloadApp(remount: () => void): void {
  remount();
}
