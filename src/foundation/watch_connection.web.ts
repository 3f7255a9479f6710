import type { ConnectionWatch } from './watch_connection';

/**
 * The browser's own flag is all the app needs, and costs no bytes: false
 * means no network at all, while true may still hide a network that reaches
 * nothing, which the failed requests then tell as trouble.
 */
export const watchConnection: ConnectionWatch = (report) => {
  const update = () => report(!navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
};
