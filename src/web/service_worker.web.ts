import type { Snackbars } from '../views/snackbars';
import { afterNextPaint } from './after_next_paint';

/** The tag the build writes into the page when it made a worker, naming its script. */
export const WORKER_META_NAME = 'vellix-service-worker';

/**
 * Registers the build's worker once the page has loaded and painted: its
 * install downloads the whole app again, which must not share the phone's
 * bandwidth with the first screen's script and pictures. The registration
 * code is a chunk of its own, so the entry script carries none of it. A page
 * built without a worker (development, a build that turned it off) names
 * none and registers nothing.
 */
export function startServiceWorker(snackbars: Snackbars, page: Window = window): void {
  const script = page.document.querySelector<HTMLMetaElement>(`meta[name="${WORKER_META_NAME}"]`)?.content;
  if (script === undefined || script === '' || !('serviceWorker' in page.navigator)) return;
  const register = () =>
    afterNextPaint(() => {
      import('./worker_registration')
        .then(({ registerWorker }) => registerWorker(script, snackbars))
        // Without a worker the app works as before, online; there is nothing to tell the user.
        .catch(() => undefined);
    });
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
