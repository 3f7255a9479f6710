/** What the app's frame says: the browser tab, the new-version notice. */
export const app = {
  'app.pageTitle': '{page} – Vellix',
  'app.newVersion': 'A new version of Vellix is ready',
} as const;
